package com.solvohub.app;

import android.os.Handler;
import android.os.Looper;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.recaptcha.Recaptcha;
import com.google.android.recaptcha.RecaptchaAction;
import com.google.android.recaptcha.RecaptchaTasksClient;

/**
 * The bot check run before a sign-in code is requested, over the platform's reCAPTCHA
 * Enterprise SDK: a client per site key, then a token per action.
 */
@CapacitorPlugin(name = "SolvoRecaptcha")
public class SolvoRecaptchaPlugin extends Plugin {

    private static final int DEFAULT_TIMEOUT_MS = 10000;
    /** The SDK refuses a shorter time-out for a check. */
    private static final long MIN_EXECUTE_TIMEOUT_MS = 5000L;

    private final Handler main = new Handler(Looper.getMainLooper());
    private RecaptchaTasksClient client;
    private String clientSiteKey;

    @PluginMethod
    public void init(PluginCall call) {
        String siteKey = call.getString("siteKey", "");
        long timeoutMs = timeoutOf(call);
        if (siteKey == null || siteKey.isEmpty()) {
            resolveReady(call, false);
            return;
        }
        if (client != null && siteKey.equals(clientSiteKey)) {
            resolveReady(call, true);
            return;
        }
        // The SDK retries by itself; the caller waits no longer than its time-out.
        final boolean[] settled = { false };
        Runnable timeout = () -> {
            if (settled[0]) return;
            settled[0] = true;
            call.reject("bot check start timed out");
        };
        main.postDelayed(timeout, timeoutMs);
        Recaptcha.fetchTaskClient(getActivity().getApplication(), siteKey)
            .addOnSuccessListener(tasksClient -> {
                // Kept even when late: the next check finds it ready.
                client = tasksClient;
                clientSiteKey = siteKey;
                if (settled[0]) return;
                settled[0] = true;
                main.removeCallbacks(timeout);
                resolveReady(call, true);
            })
            .addOnFailureListener(e -> {
                if (settled[0]) return;
                settled[0] = true;
                main.removeCallbacks(timeout);
                call.reject(messageOf(e));
            });
    }

    @PluginMethod
    public void execute(PluginCall call) {
        String action = call.getString("action", "");
        long timeoutMs = Math.max(MIN_EXECUTE_TIMEOUT_MS, timeoutOf(call));
        RecaptchaTasksClient tasksClient = client;
        if (tasksClient == null) {
            call.reject("bot check client not initialised");
            return;
        }
        if (action == null || action.isEmpty()) {
            call.reject("bot check action missing");
            return;
        }
        RecaptchaAction recaptchaAction = "login".equals(action) ? RecaptchaAction.LOGIN : RecaptchaAction.custom(action);
        tasksClient
            .executeTask(recaptchaAction, timeoutMs)
            .addOnSuccessListener(token -> {
                JSObject result = new JSObject();
                result.put("token", token);
                call.resolve(result);
            })
            .addOnFailureListener(e -> call.reject(messageOf(e)));
    }

    /** Milliseconds as the bridge delivers them: a whole number arrives as an int. */
    private static long timeoutOf(PluginCall call) {
        Integer value = call.getInt("timeoutMs", DEFAULT_TIMEOUT_MS);
        return value == null || value <= 0 ? DEFAULT_TIMEOUT_MS : value;
    }

    private static void resolveReady(PluginCall call, boolean ready) {
        JSObject result = new JSObject();
        result.put("ready", ready);
        call.resolve(result);
    }

    private static String messageOf(Exception e) {
        String message = e.getMessage();
        return message == null || message.isEmpty() ? e.getClass().getSimpleName() : message;
    }
}
