import Capacitor
import UIKit
import WebKit

/// The app's bridge: registers its own plugins, holds the orientations they set, and has the web
/// view's text follow the system's text size.
class BridgeViewController: CAPBridgeViewController {

    private var portraitHeld = false
    private var textSizeObserver: NSObjectProtocol?

    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(BoxClientPlugin())
        bridge?.registerPluginInstance(PortraitPlugin())
        followTextSize()
    }

    /// WKWebView leaves px text at its size whatever Dynamic Type says, where Android's web view
    /// zooms it by the font scale. So the root's -webkit-text-size-adjust is the preferred body
    /// size over its 17 pt at "Large": every text and px line height follow it. A document-start
    /// script sets it before the page's first frame (the page loads only after this); a change of
    /// the setting sets it in the page at once, and adds a script with the new size for any later
    /// load, which runs after the older ones.
    private func followTextSize() {
        guard let contentController = bridge?.webView?.configuration.userContentController else { return }
        contentController.addUserScript(textSizeScript())
        textSizeObserver = NotificationCenter.default.addObserver(
            forName: UIContentSizeCategory.didChangeNotification, object: nil, queue: .main
        ) { [weak self] _ in
            guard let self = self, let webView = self.bridge?.webView else { return }
            let script = self.textSizeScript()
            webView.configuration.userContentController.addUserScript(script)
            webView.evaluateJavaScript(script.source, completionHandler: nil)
        }
    }

    /// Sets the root's text size adjustment to the body text's share of its default size.
    private func textSizeScript() -> WKUserScript {
        let percent = UIFont.preferredFont(forTextStyle: .body).pointSize / 17 * 100
        return WKUserScript(
            source: "document.documentElement.style.webkitTextSizeAdjust = '\(percent)%';",
            injectionTime: .atDocumentStart,
            forMainFrameOnly: true
        )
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
