import Capacitor
import UIKit

/// The bridge of Main.storyboard, with the app's own plugins registered.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(PushPlugin())
    }
}
