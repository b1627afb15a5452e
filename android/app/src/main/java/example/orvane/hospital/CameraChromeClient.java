package example.orvane.hospital;

import android.Manifest;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.webkit.JsPromptResult;
import android.webkit.JsResult;
import android.webkit.PermissionRequest;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebView;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContracts;
import androidx.core.content.ContextCompat;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebChromeClient;

/**
 * Lets the app's own pages use the camera, once the system's runtime prompt has been answered yes,
 * and refuses every other media request: the microphone, protected media ids, MIDI, and anything a
 * page from another origin asks for. Every request is answered, granted or denied, exactly once.
 *
 * It also draws no window of its own: alert, confirm and prompt are cancelled and file choosers
 * refused, because a dialog or picker is a window of its own that FLAG_SECURE does not cover.
 */
class CameraChromeClient extends BridgeWebChromeClient {

    private static final String[] CAMERA_ONLY = { PermissionRequest.RESOURCE_VIDEO_CAPTURE };

    private final Bridge bridge;
    private final ActivityResultLauncher<String> cameraPermission;
    // The request waiting for the system's answer; the launcher answers one at a time.
    private PermissionRequest pending;

    CameraChromeClient(Bridge bridge) {
        super(bridge);
        this.bridge = bridge;
        cameraPermission = bridge.registerForActivityResult(
            new ActivityResultContracts.RequestPermission(),
            this::answer
        );
    }

    @Override
    public void onPermissionRequest(PermissionRequest request) {
        if (
            !cameraOnly(request.getResources()) || !fromApp(request.getOrigin()) || pending != null
        ) {
            request.deny();
            return;
        }
        if (cameraAllowed()) {
            request.grant(CAMERA_ONLY);
            return;
        }
        pending = request;
        cameraPermission.launch(Manifest.permission.CAMERA);
    }

    @Override
    public void onPermissionRequestCanceled(PermissionRequest request) {
        if (request == pending) pending = null;
    }

    // An interrupted prompt reports no answer at all; the permission itself is what counts.
    private void answer(Boolean granted) {
        PermissionRequest request = pending;
        pending = null;
        if (request == null) return;
        if (Boolean.TRUE.equals(granted) && cameraAllowed()) {
            request.grant(CAMERA_ONLY);
        } else {
            request.deny();
        }
    }

    private boolean cameraAllowed() {
        return (
            ContextCompat.checkSelfPermission(bridge.getContext(), Manifest.permission.CAMERA) ==
            PackageManager.PERMISSION_GRANTED
        );
    }

    private static boolean cameraOnly(String[] resources) {
        return (
            resources != null &&
            resources.length == 1 &&
            PermissionRequest.RESOURCE_VIDEO_CAPTURE.equals(resources[0])
        );
    }

    private boolean fromApp(Uri origin) {
        Uri app = Uri.parse(bridge.getLocalUrl());
        return (
            origin != null &&
            app.getScheme() != null &&
            app.getScheme().equals(origin.getScheme()) &&
            app.getAuthority() != null &&
            app.getAuthority().equals(origin.getAuthority())
        );
    }

    @Override
    public boolean onJsAlert(WebView view, String url, String message, JsResult result) {
        result.cancel();
        return true;
    }

    @Override
    public boolean onJsConfirm(WebView view, String url, String message, JsResult result) {
        result.cancel();
        return true;
    }

    @Override
    public boolean onJsPrompt(
        WebView view,
        String url,
        String message,
        String defaultValue,
        JsPromptResult result
    ) {
        result.cancel();
        return true;
    }

    @Override
    public boolean onShowFileChooser(
        WebView webView,
        ValueCallback<Uri[]> filePathCallback,
        WebChromeClient.FileChooserParams fileChooserParams
    ) {
        filePathCallback.onReceiveValue(null);
        return true;
    }
}
