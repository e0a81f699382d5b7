package com.solvohub.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
