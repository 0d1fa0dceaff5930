package com.kz.textilecloud;

import android.Manifest;
import android.content.Context;
import android.content.SharedPreferences;
import android.os.Build;
import cn.jiguang.api.utils.JCollectionAuth;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * What the push SDK may do before and after the user has agreed to the privacy policy. The core
 * SDK collects nothing until the app calls allowCollection, which it does right after the
 * agreement; Android 13 and later show notifications only with POST_NOTIFICATIONS, asked once.
 */
@CapacitorPlugin(
    name = "PushConsent",
    permissions = { @Permission(alias = PushConsentPlugin.NOTIFICATIONS, strings = { Manifest.permission.POST_NOTIFICATIONS }) }
)
public class PushConsentPlugin extends Plugin {

    static final String NOTIFICATIONS = "notifications";
    private static final String PREFERENCES = "kz_push_consent";
    private static final String ASKED = "notificationPermissionAsked";

    @Override
    public void load() {
        // At every start, before the web page loads and long before the push set-up: the
        // agreement is the app's to check again.
        JCollectionAuth.setAuth(getContext(), false);
    }

    @PluginMethod
    public void allowCollection(PluginCall call) {
        JCollectionAuth.setAuth(getContext(), true);
        call.resolve();
    }

    @PluginMethod
    public void requestNotificationPermission(PluginCall call) {
        SharedPreferences preferences = getContext().getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
        if (
            Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU ||
            getPermissionState(NOTIFICATIONS) == PermissionState.GRANTED ||
            preferences.getBoolean(ASKED, false)
        ) {
            call.resolve();
            return;
        }
        preferences.edit().putBoolean(ASKED, true).apply();
        requestPermissionForAlias(NOTIFICATIONS, call, "notificationPermissionAnswered");
    }

    @PermissionCallback
    private void notificationPermissionAnswered(PluginCall call) {
        call.resolve();
    }
}
