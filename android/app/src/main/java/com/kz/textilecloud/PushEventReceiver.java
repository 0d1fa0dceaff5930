package com.kz.textilecloud;

import android.content.Context;
import cn.jpush.android.api.CustomMessage;
import cn.jpush.android.api.JPushMessage;
import cn.jpush.android.api.NotificationMessage;
import cn.jpush.android.service.JPushMessageReceiver;
import com.getcapacitor.JSObject;

/**
 * The SDK's callbacks (declared in AndroidManifest.xml for its RECEIVE_MESSAGE action), handed to
 * PushPlugin: the registration id, alias confirmations and the three kinds of messages, each as
 * a map of the SDK's own fields.
 */
public class PushEventReceiver extends JPushMessageReceiver {

    @Override
    public void onRegister(Context context, String registrationId) {
        PushPlugin.registered(registrationId);
    }

    @Override
    public void onAliasOperatorResult(Context context, JPushMessage message) {
        PushPlugin.aliasAnswered(message.getSequence(), message.getErrorCode());
    }

    @Override
    public void onNotifyMessageArrived(Context context, NotificationMessage message) {
        PushPlugin.event("receiveNotification", notification(message));
    }

    @Override
    public void onNotifyMessageOpened(Context context, NotificationMessage message) {
        // The SDK's own handling opens the app.
        super.onNotifyMessageOpened(context, message);
        PushPlugin.event("openNotification", notification(message));
    }

    @Override
    public void onMessage(Context context, CustomMessage message) {
        JSObject map = new JSObject();
        map.put("messageId", message.messageId);
        map.put("title", message.title);
        map.put("message", message.message);
        map.put("contentType", message.contentType);
        map.put("extra", message.extra);
        PushPlugin.event("receiveMessage", map);
    }

    private static JSObject notification(NotificationMessage message) {
        JSObject map = new JSObject();
        map.put("msgId", message.msgId);
        map.put("notificationId", message.notificationId);
        map.put("notificationTitle", message.notificationTitle);
        map.put("notificationContent", message.notificationContent);
        map.put("notificationExtras", message.notificationExtras);
        return map;
    }
}
