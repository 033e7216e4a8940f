import UIKit
import Capacitor

/// Info.plist also lists the landscape that the signature pad locks to, so that iOS grants the
/// lock; the bridge would take that list as every screen's. The screens stay portrait both ways,
/// and the pad's unlock returns to this.
class MainViewController: CAPBridgeViewController {
    override func setScreenOrientationDefaults() {
        supportedOrientations = [
            UIInterfaceOrientation.portrait.rawValue,
            UIInterfaceOrientation.portraitUpsideDown.rawValue
        ]
    }
}
