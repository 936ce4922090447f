import Capacitor
import Foundation
import UIKit

/**
 The box client for the web view: get({ url, timeLimitMs }) resolves with the status, the
 Content-Type and the body in base64, or rejects with the code TIMEOUT, NETWORK or
 LOCAL_NETWORK_DENIED (the system keeps the app from the local network). openSettings() opens
 the app's own page in Settings.
 */
@objc(BoxClientPlugin)
public class BoxClientPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "BoxClientPlugin"
    public let jsName = "BoxClient"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "get", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openSettings", returnType: CAPPluginReturnPromise)
    ]

    @objc func get(_ call: CAPPluginCall) {
        let url = call.getString("url", "")
        let timeLimitMs = call.getInt("timeLimitMs", 5000)
        BoxClient.get(
            url,
            timeLimitMs: timeLimitMs,
            callback: BoxClient.Callback(
                answered: { statusCode, contentType, body in
                    var answer: [String: Any] = ["status": statusCode, "body": body.base64EncodedString()]
                    if let contentType = contentType { answer["contentType"] = contentType }
                    call.resolve(answer)
                },
                failed: { failure, message in
                    call.reject(message, failure.rawValue)
                }
            )
        )
    }

    @objc func openSettings(_ call: CAPPluginCall) {
        guard let settings = URL(string: UIApplication.openSettingsURLString) else {
            call.reject("no Settings URL", "NETWORK")
            return
        }
        DispatchQueue.main.async {
            UIApplication.shared.open(settings, options: [:]) { opened in
                if opened {
                    call.resolve()
                } else {
                    call.reject("Settings did not open", "NETWORK")
                }
            }
        }
    }
}
