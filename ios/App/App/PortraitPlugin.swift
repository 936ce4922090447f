import Capacitor
import UIKit

/// hold() keeps the app in portrait, upright or upside down, for the rest of its run.
@objc(PortraitPlugin)
public class PortraitPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PortraitPlugin"
    public let jsName = "Portrait"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "hold", returnType: CAPPluginReturnPromise)
    ]

    @objc func hold(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            guard let controller = self.bridge?.viewController as? BridgeViewController else {
                call.reject("no bridge view controller")
                return
            }
            if controller.holdPortrait() {
                call.resolve()
            } else {
                call.reject("no window to hold in portrait yet")
            }
        }
    }
}
