import UIKit
import WebKit
import Capacitor

class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    var window: UIWindow?

    func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) {
        guard let windowScene = scene as? UIWindowScene else { return }

        window = UIWindow(windowScene: windowScene)
        window?.rootViewController = MainViewController()
        window?.makeKeyAndVisible()

        SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)
    }

    func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {
        SceneDelegateProxy.shared.scene(scene, openURLContexts: URLContexts)
    }

    func scene(_ scene: UIScene, continue userActivity: NSUserActivity) {
        SceneDelegateProxy.shared.scene(scene, continue: userActivity)
    }
}

/// The bridge's view controller, with the bridge kept to the app's own document.
class MainViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        super.capacitorDidLoad()
        // The app's own plug-ins: Capacitor registers those of npm packages by itself.
        bridge?.registerPluginInstance(EventAnalyticsPlugin())
        guard let handler = webView?.navigationDelegate as? WebViewDelegationHandler else { return }
        handler.contentController.removeScriptMessageHandler(forName: "bridge")
        handler.contentController.add(MainFrameMessages(handler), name: "bridge")
    }
}

/// WebKit hands the bridge the messages of every frame; only the main frame, the app's own
/// document, may call plug-ins. The pages run in frames below it.
final class MainFrameMessages: NSObject, WKScriptMessageHandler {
    private weak var bridgeHandler: WKScriptMessageHandler?

    init(_ bridgeHandler: WKScriptMessageHandler) {
        self.bridgeHandler = bridgeHandler
    }

    func userContentController(_ controller: WKUserContentController, didReceive message: WKScriptMessage) {
        guard message.frameInfo.isMainFrame else { return }
        bridgeHandler?.userContentController(controller, didReceive: message)
    }
}
