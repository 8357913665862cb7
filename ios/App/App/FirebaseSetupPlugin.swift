import Capacitor
import Foundation

/// Tells the app whether this build carries its Firebase configuration (GoogleService-Info.plist);
/// without it the app leaves push off rather than calling the messaging plugin.
@objc(FirebaseSetupPlugin)
public class FirebaseSetupPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "FirebaseSetupPlugin"
    public let jsName = "FirebaseSetup"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isConfigured", returnType: CAPPluginReturnPromise)
    ]

    @objc func isConfigured(_ call: CAPPluginCall) {
        let configured = Bundle.main.path(forResource: "GoogleService-Info", ofType: "plist") != nil
        call.resolve(["configured": configured])
    }
}
