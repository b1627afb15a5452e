package android.webkit;

import android.content.Context;
import android.content.pm.PackageInfo;
import android.util.AttributeSet;

public class WebView extends android.view.ViewGroup {

    public WebView(Context context) {
        super(context);
    }

    public WebView(Context context, AttributeSet attrs) {
        super(context);
    }

    public static PackageInfo getCurrentWebViewPackage() {
        throw null;
    }

    public static void setWebContentsDebuggingEnabled(boolean enabled) {
        throw null;
    }

    public WebSettings getSettings() {
        throw null;
    }

    public void setWebChromeClient(WebChromeClient client) {
        throw null;
    }

    public WebChromeClient getWebChromeClient() {
        throw null;
    }

    public void setWebViewClient(WebViewClient client) {
        throw null;
    }

    public WebViewClient getWebViewClient() {
        throw null;
    }

    public void loadUrl(String url) {
        throw null;
    }

    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {
        throw null;
    }

    public void addJavascriptInterface(Object object, String name) {
        throw null;
    }

    public void removeJavascriptInterface(String name) {
        throw null;
    }

    public String getUrl() {
        throw null;
    }

    public int getProgress() {
        throw null;
    }

    public boolean canGoBack() {
        throw null;
    }

    public void goBack() {
        throw null;
    }

    public void reload() {
        throw null;
    }

    public void onPause() {
        throw null;
    }

    public void onResume() {
        throw null;
    }

    public void pauseTimers() {
        throw null;
    }

    public void resumeTimers() {
        throw null;
    }

    public void destroy() {
        throw null;
    }

    public void removeAllViews() {
        throw null;
    }

    public boolean requestFocusFromTouch() {
        throw null;
    }

    public void requestApplyInsets() {
        throw null;
    }
}
