import Capacitor
import Foundation

/**
 The box client for the web view: get({ url, timeLimitMs }) resolves with the status, the
 Content-Type and the body in base64, or rejects with the code TIMEOUT, NETWORK or
 LOCAL_NETWORK_DENIED (the system keeps the app from the local network).
 */
@objc(BoxClientPlugin)
public class BoxClientPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "BoxClientPlugin"
    public let jsName = "BoxClient"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "get", returnType: CAPPluginReturnPromise)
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
}
