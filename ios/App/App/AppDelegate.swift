import UIKit

// Under the scene life cycle UIKit sends the foreground and background events and every URL or
// user activity to SceneDelegate, which hands them to Capacitor, so this delegate implements
// nothing. There is no configurationForConnecting here on purpose: without it UIKit takes the
// scene manifest's configuration, storyboard included, whereas one made in code would have no
// storyboard.
@main
class AppDelegate: UIResponder, UIApplicationDelegate {}
