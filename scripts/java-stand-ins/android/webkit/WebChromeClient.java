package android.webkit;

import android.net.Uri;
import android.view.View;

public class WebChromeClient {

    public void onShowCustomView(View view, CustomViewCallback callback) {
        throw null;
    }

    public void onHideCustomView() {
        throw null;
    }

    public void onPermissionRequest(PermissionRequest request) {
        throw null;
    }

    public void onPermissionRequestCanceled(PermissionRequest request) {
        throw null;
    }

    public boolean onJsAlert(WebView view, String url, String message, JsResult result) {
        throw null;
    }

    public boolean onJsConfirm(WebView view, String url, String message, JsResult result) {
        throw null;
    }

    public boolean onJsPrompt(
        WebView view,
        String url,
        String message,
        String defaultValue,
        JsPromptResult result
    ) {
        throw null;
    }

    public boolean onJsBeforeUnload(WebView view, String url, String message, JsResult result) {
        throw null;
    }

    public void onGeolocationPermissionsShowPrompt(
        String origin,
        GeolocationPermissions.Callback callback
    ) {
        throw null;
    }

    public void onGeolocationPermissionsHidePrompt() {
        throw null;
    }

    public boolean onShowFileChooser(
        WebView webView,
        ValueCallback<Uri[]> filePathCallback,
        FileChooserParams fileChooserParams
    ) {
        throw null;
    }

    public boolean onConsoleMessage(ConsoleMessage consoleMessage) {
        throw null;
    }

    public void onProgressChanged(WebView view, int newProgress) {
        throw null;
    }

    public interface CustomViewCallback {
        void onCustomViewHidden();
    }

    public abstract static class FileChooserParams {

        public static final int MODE_OPEN = 0;
        public static final int MODE_OPEN_MULTIPLE = 1;

        public static Uri[] parseResult(int resultCode, android.content.Intent data) {
            throw null;
        }

        public abstract int getMode();

        public abstract String[] getAcceptTypes();

        public abstract boolean isCaptureEnabled();

        public abstract android.content.Intent createIntent();
    }
}
