package android.webkit;

public class WebView extends android.view.ViewGroup {
    public void removeJavascriptInterface(String name) {}

    public void setWebViewRenderProcessClient(WebViewRenderProcessClient webViewRenderProcessClient) {}

    public void destroy() {}
}
