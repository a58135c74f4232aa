package com.quorvane.inspect;

import android.Manifest;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * The app's own plugin: what the app was built with, from its config (written by sync),
 * and the background location permission, which a location service started at boot
 * needs and no other plugin asks for. Its check and request are the bridge's own
 * (checkPermissions, requestPermissions with the alias "background").
 */
@CapacitorPlugin(
    name = "QuorvaneShell",
    permissions = { @Permission(alias = "background", strings = { Manifest.permission.ACCESS_BACKGROUND_LOCATION }) }
)
public class ShellPlugin extends Plugin {

    /** Before Android 10 the foreground permission covers the background as well. */
    @Override
    @PluginMethod
    public void checkPermissions(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
            JSObject granted = new JSObject();
            granted.put("background", "granted");
            call.resolve(granted);
            return;
        }
        super.checkPermissions(call);
    }

    @PluginMethod
    public void settings(PluginCall call) {
        JSObject settings = new JSObject();
        settings.put("push", getConfig().getBoolean("push", false));
        call.resolve(settings);
    }
}
