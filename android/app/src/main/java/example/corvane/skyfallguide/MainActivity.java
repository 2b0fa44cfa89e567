package example.corvane.skyfallguide;

import android.os.Build;
import android.os.Bundle;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import android.webkit.WebViewRenderProcess;
import android.webkit.WebViewRenderProcessClient;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        if (bridge == null) return; // The device has no web view; the bridge activity says so.
        WebView webView = bridge.getWebView();
        // Android puts these objects into every frame, the pages' too: a page could write the
        // native cookie jar. The app's own requests go through the bridge, which only the main
        // frame reaches.
        webView.removeJavascriptInterface("CapacitorCookiesAndroidInterface");
        webView.removeJavascriptInterface("CapacitorHttpAndroidInterface");
        // All frames share one renderer: a page that never yields holds the whole app. End it...
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            webView.setWebViewRenderProcessClient(new WebViewRenderProcessClient() {
                @Override
                public void onRenderProcessUnresponsive(WebView view, WebViewRenderProcess renderer) {
                    if (renderer != null) renderer.terminate();
                }

                @Override
                public void onRenderProcessResponsive(WebView view, WebViewRenderProcess renderer) {}
            });
        }
        // ...and, whenever the renderer is gone, start the app again in a new web view instead of
        // letting Android end the whole process.
        bridge.addWebViewListener(new WebViewListener() {
            @Override
            public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
                recreate();
                return true;
            }
        });
    }
}
