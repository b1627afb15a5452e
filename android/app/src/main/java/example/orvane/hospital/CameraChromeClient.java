package example.orvane.hospital;

import android.net.Uri;
import android.webkit.PermissionRequest;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebChromeClient;

/**
 * Lets the app's own pages use the camera, once the system's runtime prompt has been answered yes,
 * and refuses every other media request: the microphone, protected media ids, MIDI, and anything a
 * page from another origin asks for. The bridge's own client would grant those without a word.
 */
class CameraChromeClient extends BridgeWebChromeClient {

    private final Bridge bridge;

    CameraChromeClient(Bridge bridge) {
        super(bridge);
        this.bridge = bridge;
    }

    @Override
    public void onPermissionRequest(PermissionRequest request) {
        String[] resources = request.getResources();
        boolean cameraOnly = resources.length == 1 && PermissionRequest.RESOURCE_VIDEO_CAPTURE.equals(resources[0]);
        if (!cameraOnly || !fromApp(request.getOrigin())) {
            request.deny();
            return;
        }
        // Asks the system for CAMERA (its prompt, the first time) and grants only when allowed.
        super.onPermissionRequest(request);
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
}
