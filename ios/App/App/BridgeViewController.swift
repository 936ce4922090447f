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

    /// From now on portrait only, either way up; turns the app at once if it is sideways.
    func holdPortrait() {
        portraitHeld = true
        if #available(iOS 16.0, *) {
            setNeedsUpdateOfSupportedInterfaceOrientations()
            view.window?.windowScene?.requestGeometryUpdate(
                .iOS(interfaceOrientations: [.portrait, .portraitUpsideDown])
            ) { _ in }
        } else {
            // Before iOS 16 the app turns only when the device is told it stands upright.
            UIDevice.current.setValue(UIInterfaceOrientation.portrait.rawValue, forKey: "orientation")
            UIViewController.attemptRotationToDeviceOrientation()
        }
    }
}
