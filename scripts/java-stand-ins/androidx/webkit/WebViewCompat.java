package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;
import java.util.Set;

public class WebViewCompat {

    public static android.content.pm.PackageInfo getCurrentWebViewPackage(
        android.content.Context context
    ) {
        throw null;
    }

    public static ScriptHandler addDocumentStartJavaScript(
        WebView webview,
        String script,
        Set<String> allowedOriginRules
    ) {
        throw null;
    }

    public static void addWebMessageListener(
        WebView webView,
        String jsObjectName,
        Set<String> allowedOriginRules,
        WebMessageListener listener
    ) {
        throw null;
    }

    public interface WebMessageListener {
        void onPostMessage(
            WebView view,
            WebMessageCompat message,
            Uri sourceOrigin,
            boolean isMainFrame,
            JavaScriptReplyProxy replyProxy
        );
    }
}
