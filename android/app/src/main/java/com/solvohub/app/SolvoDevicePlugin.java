package com.solvohub.app;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.location.LocationManager;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * The Android build information of the user agent, the permissions a picture needs to be saved
 * to the gallery, the checksum and installation of a downloaded update, the location switch and
 * its settings page, and sharing to X. None is offered by the stock plugins.
 */
@CapacitorPlugin(
    name = "SolvoDevice",
    permissions = {
        @Permission(alias = "photos", strings = { Manifest.permission.READ_MEDIA_IMAGES }),
        @Permission(alias = "storage", strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE })
    }
)
public class SolvoDevicePlugin extends Plugin {

    private static final String MANAGE_STORAGE = "manageExternalStorage";
    /** Under the app's own files; kept in step with file_paths.xml and the downloader. */
    private static final String UPDATES_FOLDER = "updates";
    private static final String PACKAGE_TYPE = "application/vnd.android.package-archive";
    private static final String X_PACKAGE = "com.twitter.android";
    private static final String TELEGRAM_PACKAGE = "org.telegram.messenger";

    @PluginMethod
    public void buildInfo(PluginCall call) {
        JSObject info = new JSObject();
        info.put("model", Build.MODEL);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.M) {
            info.put("baseOs", Build.VERSION.BASE_OS);
            info.put("previewSdkInt", Build.VERSION.PREVIEW_SDK_INT);
            info.put("securityPatch", Build.VERSION.SECURITY_PATCH);
        }
        info.put("codename", Build.VERSION.CODENAME);
        info.put("incremental", Build.VERSION.INCREMENTAL);
        info.put("release", Build.VERSION.RELEASE);
        info.put("sdkInt", Build.VERSION.SDK_INT);
        JSArray abis = new JSArray();
        for (String abi : Build.SUPPORTED_ABIS) abis.put(abi);
        info.put("supportedAbis", abis);
        info.put("fingerprint", Build.FINGERPRINT);
        info.put("hardware", Build.HARDWARE);
        info.put("id", Build.ID);
        // The build's device name, not the name the owner gave the phone.
        info.put("device", Build.DEVICE);
        call.resolve(info);
    }

    /** MD5 of a downloaded update, read in pieces: a package is too big for the bridge. */
    @PluginMethod
    public void fileMd5(PluginCall call) {
        File file = updateFile(call);
        if (file == null) return;
        try {
            MessageDigest digest = MessageDigest.getInstance("MD5");
            try (InputStream in = new FileInputStream(file)) {
                byte[] buffer = new byte[64 * 1024];
                int n;
                while ((n = in.read(buffer)) != -1) digest.update(buffer, 0, n);
            }
            StringBuilder hex = new StringBuilder();
            for (byte b : digest.digest()) hex.append(String.format("%02x", b));
            JSObject result = new JSObject();
            result.put("md5", hex.toString());
            call.resolve(result);
        } catch (IOException | NoSuchAlgorithmException e) {
            call.reject("checksum failed: " + e.getMessage());
        }
    }

    /**
     * Hands a downloaded update to the system's package installer through the app's file
     * provider, which shares the updates folder alone, with read access for the installer only.
     */
    @PluginMethod
    public void installPackage(PluginCall call) {
        File file = updateFile(call);
        if (file == null) return;
        if (!file.isFile()) {
            call.reject("no package at that address");
            return;
        }
        try {
            Uri content = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
            Intent intent = new Intent(Intent.ACTION_VIEW);
            intent.setDataAndType(content, PACKAGE_TYPE);
            intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
            getActivity().startActivity(intent);
            call.resolve();
        } catch (IllegalArgumentException | ActivityNotFoundException e) {
            call.reject("the installer could not be opened: " + e.getMessage());
        }
    }

    /**
     * The file a call names by its file:// address, when it lies in the app's updates folder
     * (files/updates, the only folder the file provider shares); otherwise the call is rejected.
     */
    private File updateFile(PluginCall call) {
        String path = Uri.parse(call.getString("uri", "")).getPath();
        if (path == null) {
            call.reject("no such file");
            return null;
        }
        File root = new File(getContext().getFilesDir(), UPDATES_FOLDER);
        File file = new File(path);
        try {
            if (!file.getCanonicalPath().startsWith(root.getCanonicalPath() + File.separator)) {
                call.reject("outside the app's updates folder");
                return null;
            }
        } catch (IOException e) {
            call.reject("no such file");
            return null;
        }
        return file;
    }

    @PluginMethod
    public void locationServicesEnabled(PluginCall call) {
        LocationManager manager = (LocationManager) getContext().getSystemService(Context.LOCATION_SERVICE);
        boolean enabled = false;
        if (manager != null) {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
                enabled = manager.isLocationEnabled();
            } else {
                enabled = manager.isProviderEnabled(LocationManager.GPS_PROVIDER)
                    || manager.isProviderEnabled(LocationManager.NETWORK_PROVIDER);
            }
        }
        JSObject result = new JSObject();
        result.put("enabled", enabled);
        call.resolve(result);
    }

    /** The location settings page, in the app's own task, so back returns to the app. */
    @PluginMethod
    public void openLocationSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_LOCATION_SOURCE_SETTINGS);
        try {
            getActivity().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            // Some builds drop the location page: the app's own page holds its location permission.
            try {
                getActivity().startActivity(
                    new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.parse("package:" + getContext().getPackageName()))
                );
                call.resolve();
            } catch (ActivityNotFoundException again) {
                call.reject("no settings page for location");
            }
        }
    }

    /** Needs the packages listed under <queries> in the manifest from Android 11 on. */
    @PluginMethod
    public void installedShareApps(PluginCall call) {
        JSObject result = new JSObject();
        result.put("twitter", isInstalled(X_PACKAGE));
        result.put("telegram", isInstalled(TELEGRAM_PACKAGE));
        call.resolve(result);
    }

    /**
     * The caption alone, handed to X's share screen. Android tells nothing of what the user does
     * there: "success" means X took the text.
     */
    @PluginMethod
    public void shareToX(PluginCall call) {
        Intent intent = new Intent(Intent.ACTION_SEND);
        intent.setType("text/plain");
        intent.setPackage(X_PACKAGE);
        intent.putExtra(Intent.EXTRA_TEXT, call.getString("text", ""));
        JSObject result = new JSObject();
        try {
            getActivity().startActivity(intent);
            result.put("outcome", "success");
        } catch (ActivityNotFoundException e) {
            result.put("outcome", "notInstalled");
        } catch (RuntimeException e) {
            result.put("outcome", "failed");
        }
        call.resolve(result);
    }

    private boolean isInstalled(String packageName) {
        try {
            getContext().getPackageManager().getPackageInfo(packageName, 0);
            return true;
        } catch (PackageManager.NameNotFoundException e) {
            return false;
        }
    }

    @PluginMethod
    public void permissionStatus(PluginCall call) {
        String name = call.getString("name", "");
        if (!isKnown(name)) {
            call.reject("unknown permission: " + name);
            return;
        }
        call.resolve(status(statusOf(name)));
    }

    @PluginMethod
    public void requestPermission(PluginCall call) {
        String name = call.getString("name", "");
        if (!isKnown(name)) {
            call.reject("unknown permission: " + name);
            return;
        }
        if (MANAGE_STORAGE.equals(name)) {
            if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R || Environment.isExternalStorageManager()) {
                call.resolve(status(statusOf(name)));
                return;
            }
            Intent intent = new Intent(
                Settings.ACTION_MANAGE_APP_ALL_FILES_ACCESS_PERMISSION,
                Uri.parse("package:" + getContext().getPackageName())
            );
            startActivityForResult(call, intent, "manageStorageResult");
            return;
        }
        if (getPermissionState(name) == PermissionState.GRANTED) {
            call.resolve(status("granted"));
            return;
        }
        requestPermissionForAlias(name, call, "permissionResult");
    }

    @PermissionCallback
    private void permissionResult(PluginCall call) {
        call.resolve(status(statusOf(call.getString("name", ""))));
    }

    @ActivityCallback
    private void manageStorageResult(PluginCall call, ActivityResult result) {
        if (call == null) return;
        call.resolve(status(statusOf(MANAGE_STORAGE)));
    }

    private static boolean isKnown(String name) {
        return "photos".equals(name) || "storage".equals(name) || MANAGE_STORAGE.equals(name);
    }

    /** granted, denied (may be asked), permanentlyDenied (asked and refused for good) or restricted. */
    private String statusOf(String name) {
        if (MANAGE_STORAGE.equals(name)) {
            // Before Android 11 there is no such right to grant.
            if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R) return "restricted";
            return Environment.isExternalStorageManager() ? "granted" : "denied";
        }
        PermissionState state = getPermissionState(name);
        if (state == PermissionState.GRANTED) return "granted";
        if (state == PermissionState.DENIED) return "permanentlyDenied";
        return "denied";
    }

    private static JSObject status(String value) {
        JSObject result = new JSObject();
        result.put("status", value);
        return result;
    }
}
