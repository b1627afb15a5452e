package android.webkit;

import android.graphics.Bitmap;

public class WebViewClient {

    public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
        throw null;
    }

    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
        throw null;
    }

    public void onPageStarted(WebView view, String url, Bitmap favicon) {
        throw null;
    }

    public void onPageFinished(WebView view, String url) {
        throw null;
    }

    public void onPageCommitVisible(WebView view, String url) {
        throw null;
    }

    public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {
        throw null;
    }

    public void onReceivedHttpError(
        WebView view,
        WebResourceRequest request,
        WebResourceResponse errorResponse
    ) {
        throw null;
    }

    public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
        throw null;
    }
}
