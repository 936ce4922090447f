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
    /// Only the first call acts: the mask then stays, and later calls must not turn the phone.
    func holdPortrait() {
        if portraitHeld { return }
        portraitHeld = true
        guard let scene = view.window?.windowScene else { return }
        if #available(iOS 16.0, *) {
            setNeedsUpdateOfSupportedInterfaceOrientations()
            scene.requestGeometryUpdate(.iOS(interfaceOrientations: [.portrait, .portraitUpsideDown])) { _ in }
        } else if !scene.interfaceOrientation.isPortrait {
            // iOS 15 applies a new mask only when the device turns: say it stands upright. Never
            // when the scene is already portrait, which would flip an upside-down phone.
            UIDevice.current.setValue(UIInterfaceOrientation.portrait.rawValue, forKey: "orientation")
            UIViewController.attemptRotationToDeviceOrientation()
        }
    }
}
