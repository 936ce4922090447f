import Capacitor
import UIKit

/// The app's bridge: registers its own plugins and holds the orientations they set.
class BridgeViewController: CAPBridgeViewController {

    private var portraitHeld = false

    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(BoxClientPlugin())
        bridge?.registerPluginInstance(PortraitPlugin())
    }

    override var supportedInterfaceOrientations: UIInterfaceOrientationMask {
        portraitHeld ? [.portrait, .portraitUpsideDown] : super.supportedInterfaceOrientations
    }

    /// From now on portrait only, either way up; turns the scene at once if it is sideways.
    /// Only the first call that finds a window acts: the mask then stays, and later calls must
    /// not turn the phone. Without a window it holds nothing and says so, so a later call can.
    func holdPortrait() -> Bool {
        if portraitHeld { return true }
        guard let scene = view.window?.windowScene else { return false }
        portraitHeld = true
        if #available(iOS 16.0, *) {
            setNeedsUpdateOfSupportedInterfaceOrientations()
            scene.requestGeometryUpdate(.iOS(interfaceOrientations: [.portrait, .portraitUpsideDown])) { error in
                // The mask stays; only the turn was refused. Logged for a device test to read.
                NSLog("Portrait hold: the scene declined to turn: %@", error.localizedDescription)
            }
        } else if !scene.interfaceOrientation.isPortrait {
            // iOS 15 applies a new mask only when the device turns: say it stands upright. Never
            // when the scene is already portrait, which would flip an upside-down phone.
            UIDevice.current.setValue(UIInterfaceOrientation.portrait.rawValue, forKey: "orientation")
            UIViewController.attemptRotationToDeviceOrientation()
        }
        return true
    }
}
