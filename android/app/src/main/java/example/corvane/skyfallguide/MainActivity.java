package example.corvane.skyfallguide;

import android.content.Intent;
import android.os.Build;
import android.os.Bundle;
import android.os.Process;
import android.util.Log;
import android.view.ViewGroup;
import android.view.ViewParent;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import android.webkit.WebViewRenderProcess;
import android.webkit.WebViewRenderProcessClient;
import com.corvane.runtime.EventAnalyticsPlugin;
import com.corvane.runtime.PageFrameGuard;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;

public class MainActivity extends BridgeActivity {

    private static final String TAG = "Corvane";

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Registered before the bridge is made, which loads them after its own plug-ins and
        // before the app's document: the guard takes the cookie and HTTP objects out of the web
        // view before any page is in it.
        registerPlugin(PageFrameGuard.class);
        registerPlugin(EventAnalyticsPlugin.class);
        super.onCreate(savedInstanceState);
        if (bridge == null) return; // The device has no web view; the bridge activity says so.
        WebView webView = bridge.getWebView();
        // All frames share one renderer: a page that never yields holds the whole app. End it...
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            webView.setWebViewRenderProcessClient(new WebViewRenderProcessClient() {
                @Override
                public void onRenderProcessUnresponsive(WebView view, WebViewRenderProcess renderer) {
                    // A renderer inside the app's own process (a web view in single-process
                    // mode) comes as null or cannot be terminated: only a new process frees it.
                    if (renderer == null || !renderer.terminate()) restartProcess();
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
                // A web view whose renderer is gone cannot draw or be used again: it leaves the
                // window and is destroyed before the activity builds a new one, so the dead view
                // is neither drawn nor kept alive beside its successor.
                ViewParent parent = view.getParent();
                if (parent instanceof ViewGroup) ((ViewGroup) parent).removeView(view);
                view.destroy();
                recreate();
                return true;
            }
        });
    }

    /** Starts the app anew in a fresh task and ends this process, the hung renderer with it. */
    private void restartProcess() {
        Log.w(TAG, "The web view's renderer runs in the app's process and hangs: restarting the app");
        Intent launch = getPackageManager().getLaunchIntentForPackage(getPackageName());
        if (launch != null) {
            startActivity(launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_CLEAR_TASK));
        }
        Process.killProcess(Process.myPid());
    }
}
