import Capacitor
import UIKit
import UserNotifications

/// The push SDK (CocoaPods `JPush`) as the web app uses it: consent, set-up, registration id,
/// notification permission, alias, badge, and the SDK's messages as the events
/// "receiveNotification", "openNotification" and "receiveMessage". Nothing of the SDK is called
/// until the user has agreed to the privacy policy (`allowCollection`); a withdrawal stops push.
@objc(PushPlugin)
public class PushPlugin: CAPPlugin, CAPBridgedPlugin, JPUSHRegisterDelegate {
    public let identifier = "PushPlugin"
    public let jsName = "Push"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "allowCollection", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "withdrawConsent", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setup", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "getRegistrationID", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "requestNotificationPermission", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setAlias", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "deleteAlias", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setBadge", returnType: CAPPluginReturnPromise),
    ]

    private var allowed = false
    private var setUp = false
    private var sequence = 0

    override public func load() {
        // The APNs token and its failure, as AppDelegate hands them over.
        let center = NotificationCenter.default
        center.addObserver(self, selector: #selector(didRegister(_:)), name: .capacitorDidRegisterForRemoteNotifications, object: nil)
        center.addObserver(self, selector: #selector(didFailToRegister(_:)), name: .capacitorDidFailToRegisterForRemoteNotifications, object: nil)
        center.addObserver(self, selector: #selector(didReceiveRemote(_:)), name: .pushRemoteNotificationReceived, object: nil)
        center.addObserver(self, selector: #selector(didReceiveMessage(_:)), name: NSNotification.Name(rawValue: kJPFNetworkDidReceiveMessageNotification), object: nil)
    }

    @objc func allowCollection(_ call: CAPPluginCall) {
        allowed = true
        // Agreed again after a withdrawal in this process: registered for notifications again.
        if setUp { DispatchQueue.main.async { UIApplication.shared.registerForRemoteNotifications() } }
        call.resolve()
    }

    @objc func withdrawConsent(_ call: CAPPluginCall) {
        allowed = false
        if setUp { DispatchQueue.main.async { UIApplication.shared.unregisterForRemoteNotifications() } }
        call.resolve()
    }

    @objc func setup(_ call: CAPPluginCall) {
        guard allowed, let appKey = call.getString("appKey") else {
            call.reject("no consent or no app key")
            return
        }
        DispatchQueue.main.async {
            JPUSHService.setLocationEanable(false)
            JPUSHService.setup(withOption: nil, appKey: appKey, channel: call.getString("channel", "developer-default"),
                               apsForProduction: call.getBool("production", true))
            if call.getBool("debug", false) { JPUSHService.setDebugMode() } else { JPUSHService.setLogOFF() }
            self.setUp = true
            call.resolve()
        }
    }

    @objc func getRegistrationID(_ call: CAPPluginCall) {
        guard setUp else { return call.reject("not set up") }
        JPUSHService.registrationIDCompletionHandler { code, registrationID in
            if code == 0, let id = registrationID { call.resolve(["registrationId": id]) } else { call.reject("no registration id", String(code)) }
        }
    }

    /// The system's permission dialog (the first time), then the APNs registration.
    @objc func requestNotificationPermission(_ call: CAPPluginCall) {
        guard setUp else { return call.reject("not set up") }
        DispatchQueue.main.async {
            let entity = JPUSHRegisterEntity()
            entity.types = Int(JPAuthorizationOptions.alert.rawValue | JPAuthorizationOptions.badge.rawValue | JPAuthorizationOptions.sound.rawValue)
            JPUSHService.register(forRemoteNotificationConfig: entity, delegate: self)
            call.resolve()
        }
    }

    @objc func setAlias(_ call: CAPPluginCall) {
        guard setUp, let alias = call.getString("alias") else { return call.reject("not set up or no alias") }
        sequence += 1
        JPUSHService.setAlias(alias, completion: { code, _, _ in Self.answer(call, code) }, seq: sequence)
    }

    @objc func deleteAlias(_ call: CAPPluginCall) {
        guard setUp else { return call.reject("not set up") }
        sequence += 1
        JPUSHService.deleteAlias({ code, _, _ in Self.answer(call, code) }, seq: sequence)
    }

    @objc func setBadge(_ call: CAPPluginCall) {
        guard setUp else { return call.reject("not set up") }
        let count = call.getInt("count", 0)
        DispatchQueue.main.async {
            _ = JPUSHService.setBadge(count)
            if #available(iOS 16.0, *) {
                UNUserNotificationCenter.current().setBadgeCount(count) { _ in }
            } else {
                UIApplication.shared.applicationIconBadgeNumber = count
            }
            call.resolve()
        }
    }

    private static func answer(_ call: CAPPluginCall, _ code: Int) {
        if code == 0 { call.resolve() } else { call.reject("alias refused", String(code)) }
    }

    private static func map(_ userInfo: [AnyHashable: Any]) -> [String: Any] {
        var map: [String: Any] = [:]
        for (key, value) in userInfo { map[String(describing: key)] = value }
        return map
    }

    // MARK: APNs token, from AppDelegate

    @objc private func didRegister(_ notification: Notification) {
        guard allowed, let token = notification.object as? Data else { return }
        JPUSHService.registerDeviceToken(token)
    }

    @objc private func didFailToRegister(_ notification: Notification) {
        CAPLog.print("push: APNs registration failed: \(String(describing: notification.object))")
    }

    @objc private func didReceiveRemote(_ notification: Notification) {
        guard setUp, let userInfo = notification.object as? [AnyHashable: Any] else { return }
        JPUSHService.handleRemoteNotification(userInfo)
        notifyListeners("receiveNotification", data: Self.map(userInfo), retainUntilConsumed: true)
    }

    @objc private func didReceiveMessage(_ notification: Notification) {
        notifyListeners("receiveMessage", data: Self.map(notification.userInfo ?? [:]), retainUntilConsumed: true)
    }

    // MARK: JPUSHRegisterDelegate

    public func jpushNotificationCenter(_ center: UNUserNotificationCenter!, willPresent notification: UNNotification!,
                                        withCompletionHandler completionHandler: ((Int) -> Void)!) {
        let userInfo = notification.request.content.userInfo
        JPUSHService.handleRemoteNotification(userInfo)
        notifyListeners("receiveNotification", data: Self.map(userInfo), retainUntilConsumed: true)
        completionHandler(Int(UNNotificationPresentationOptions([.badge, .sound, .list, .banner]).rawValue))
    }

    public func jpushNotificationCenter(_ center: UNUserNotificationCenter!, didReceive response: UNNotificationResponse!,
                                        withCompletionHandler completionHandler: (() -> Void)!) {
        let userInfo = response.notification.request.content.userInfo
        JPUSHService.handleRemoteNotification(userInfo)
        notifyListeners("openNotification", data: Self.map(userInfo), retainUntilConsumed: true)
        completionHandler()
    }

    public func jpushNotificationCenter(_ center: UNUserNotificationCenter!, openSettingsFor notification: UNNotification!) {}

    public func jpushNotificationAuthorization(_ status: JPAuthorizationStatus, withInfo info: [AnyHashable: Any]!) {}
}

extension Notification.Name {
    /// A remote notification that reached AppDelegate (in the background, or a silent one).
    static let pushRemoteNotificationReceived = Notification.Name("kzPushRemoteNotificationReceived")
}
