package com.corvane.runtime;

import android.webkit.WebView;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Takes Capacitor's cookie and HTTP objects out of the web view before its first page loads.
 * Android puts a JavaScript interface into every frame of the web view, the pages' too, where a
 * page could write the native cookie jar or send requests past its policy; the app's own requests
 * go through the bridge, which only the main frame reaches.
 *
 * The bridge loads its own plug-ins first (the cookie and HTTP plug-ins add the objects as they
 * load), then those the activity registered, and only then loads the app's document. An object
 * removed after that would stay in the document already loading until it is loaded again, so the
 * removal is a plug-in's load, registered by the activity before the bridge is made.
 */
@CapacitorPlugin(name = "CorvanePageFrameGuard")
public class PageFrameGuard extends Plugin {

    @Override
    public void load() {
        WebView webView = getBridge().getWebView();
        webView.removeJavascriptInterface("CapacitorCookiesAndroidInterface");
        webView.removeJavascriptInterface("CapacitorHttpAndroidInterface");
    }
}
