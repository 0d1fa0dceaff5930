package com.kz.textilecloud;

import android.Manifest;
import android.content.Context;
import android.content.SharedPreferences;
import android.os.Build;
import cn.jiguang.api.JCoreInterface;
import cn.jiguang.api.utils.JCollectionAuth;
import cn.jpush.android.api.JPushInterface;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * The push SDK as the web app uses it: consent, set-up, registration id, notification permission,
 * alias and badge, and the SDK's three kinds of messages as events ("receiveNotification",
 * "openNotification", "receiveMessage"). The core SDK's collection switch is off at every start
 * and nothing else of the SDK is called until the user has agreed to the privacy policy
 * (allowCollection); a withdrawal (withdrawConsent) switches collection off and stops push at once.
 */
@CapacitorPlugin(
    name = "Push",
    permissions = { @Permission(alias = PushPlugin.NOTIFICATIONS, strings = { Manifest.permission.POST_NOTIFICATIONS }) }
)
public class PushPlugin extends Plugin {

    static final String NOTIFICATIONS = "notifications";
    private static final String PREFERENCES = "kz_push_consent";
    private static final String ASKED = "notificationPermissionAsked";

    // The SDK reports to PushEventReceiver, which may run before the bridge has loaded this plugin
    // (a notification opened from a stopped app): events wait here until it has.
    private static PushPlugin loaded;
    private static final List<Object[]> pendingEvents = new ArrayList<>();
    private static final List<PluginCall> registrationCalls = new ArrayList<>();
    private static final Map<Integer, PluginCall> aliasCalls = new HashMap<>();
    private static int sequence = 0;

    private boolean allowed = false;
    private boolean setUp = false;

    @Override
    public void load() {
        // At every start, before the web page loads: the agreement is the app's to check again.
        JCollectionAuth.setAuth(getContext(), false);
        synchronized (PushPlugin.class) {
            loaded = this;
            for (Object[] event : pendingEvents) notifyListeners((String) event[0], (JSObject) event[1], true);
            pendingEvents.clear();
        }
    }

    @PluginMethod
    public void allowCollection(PluginCall call) {
        JCollectionAuth.setAuth(getContext(), true);
        allowed = true;
        // Agreed again after a withdrawal in this process: push runs again.
        if (setUp) JPushInterface.resumePush(getContext());
        call.resolve();
    }

    @PluginMethod
    public void withdrawConsent(PluginCall call) {
        allowed = false;
        if (setUp) JPushInterface.stopPush(getContext());
        JCollectionAuth.setAuth(getContext(), false);
        call.resolve();
    }

    @PluginMethod
    public void setup(PluginCall call) {
        if (!allowed) {
            call.reject("no consent");
            return;
        }
        Context context = getContext();
        // The app key is the manifest's JPUSH_APPKEY (build.gradle); the channel may differ per store.
        JPushInterface.setDebugMode(Boolean.TRUE.equals(call.getBoolean("debug", false)));
        // Neither wake other apps' push services nor be woken by them; no location features.
        JCoreInterface.setWakeEnable(context, false);
        JPushInterface.setLbsEnable(context, false);
        JPushInterface.setChannel(context, call.getString("channel", "developer-default"));
        JPushInterface.init(context);
        // A withdrawal stops push for good (the SDK keeps that state): an agreement given later starts it again.
        if (JPushInterface.isPushStopped(context)) JPushInterface.resumePush(context);
        setUp = true;
        call.resolve();
    }

    @PluginMethod
    public void getRegistrationID(PluginCall call) {
        if (!setUp) {
            call.reject("not set up");
            return;
        }
        String id = JPushInterface.getRegistrationID(getContext());
        if (id != null && !id.isEmpty()) {
            call.resolve(new JSObject().put("registrationId", id));
            return;
        }
        synchronized (PushPlugin.class) {
            registrationCalls.add(call);
        }
    }

    /** Android 13 and later show notifications only with POST_NOTIFICATIONS: asked once per installation. */
    @PluginMethod
    public void checkNotificationPermission(PluginCall call) {
        call.resolve(new JSObject().put("willAsk", willAsk()));
    }

    @PluginMethod
    public void requestNotificationPermission(PluginCall call) {
        if (!willAsk()) {
            call.resolve();
            return;
        }
        preferences().edit().putBoolean(ASKED, true).apply();
        requestPermissionForAlias(NOTIFICATIONS, call, "notificationPermissionAnswered");
    }

    @PermissionCallback
    private void notificationPermissionAnswered(PluginCall call) {
        call.resolve();
    }

    @PluginMethod
    public void setAlias(PluginCall call) {
        String alias = call.getString("alias");
        if (!setUp || alias == null) {
            call.reject(setUp ? "no alias" : "not set up");
            return;
        }
        JPushInterface.setAlias(getContext(), awaitAlias(call), alias);
    }

    @PluginMethod
    public void deleteAlias(PluginCall call) {
        if (!setUp) {
            call.reject("not set up");
            return;
        }
        JPushInterface.deleteAlias(getContext(), awaitAlias(call));
    }

    @PluginMethod
    public void setBadge(PluginCall call) {
        if (!setUp) {
            call.reject("not set up");
            return;
        }
        JPushInterface.setBadgeNumber(getContext(), call.getInt("count", 0));
        call.resolve();
    }

    private boolean willAsk() {
        return (
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
            getPermissionState(NOTIFICATIONS) != PermissionState.GRANTED &&
            !preferences().getBoolean(ASKED, false)
        );
    }

    private SharedPreferences preferences() {
        return getContext().getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
    }

    private static int awaitAlias(PluginCall call) {
        synchronized (PushPlugin.class) {
            int next = ++sequence;
            aliasCalls.put(next, call);
            return next;
        }
    }

    // --- from PushEventReceiver, on the main thread ---

    static void registered(String id) {
        List<PluginCall> waiting;
        synchronized (PushPlugin.class) {
            waiting = new ArrayList<>(registrationCalls);
            registrationCalls.clear();
        }
        for (PluginCall call : waiting) call.resolve(new JSObject().put("registrationId", id));
    }

    static void aliasAnswered(int sequence, int errorCode) {
        PluginCall call;
        synchronized (PushPlugin.class) {
            call = aliasCalls.remove(sequence);
        }
        if (call == null) return;
        if (errorCode == 0) call.resolve();
        else call.reject("alias refused", String.valueOf(errorCode));
    }

    static void event(String name, JSObject message) {
        synchronized (PushPlugin.class) {
            if (loaded == null) pendingEvents.add(new Object[] { name, message });
            else loaded.notifyListeners(name, message, true);
        }
    }
}
