package com.solvohub.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // App plugins are registered before the bridge starts.
        registerPlugin(SolvoDevicePlugin.class);
        registerPlugin(SolvoRecaptchaPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
