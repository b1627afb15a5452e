package example.orvane.hospital;

import android.content.pm.ActivityInfo;
import android.content.res.Configuration;
import android.os.Build;
import android.os.Bundle;
import android.view.Display;
import android.view.OrientationEventListener;
import android.view.Surface;
import android.view.WindowManager;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    // The manifest's "user" orientation gives portrait and both landscapes on phones, but a device
    // that allows all four rotations would also turn the screen upside-down. While the device is
    // held upside-down the screen is held where it is (or put back to portrait up), and the
    // manifest's setting returns as soon as the device leaves that position.
    private OrientationEventListener upsideDownGuard;

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Before super.onCreate loads the WebView, so that no frame is ever drawn without it. Nothing
        // in the app clears it: screenshots, recordings and the recent-apps preview stay blank.
        getWindow().setFlags(
            WindowManager.LayoutParams.FLAG_SECURE,
            WindowManager.LayoutParams.FLAG_SECURE
        );
        super.onCreate(savedInstanceState);
        upsideDownGuard = new OrientationEventListener(this) {
            @Override
            public void onOrientationChanged(int degrees) {
                if (degrees != ORIENTATION_UNKNOWN) follow(degrees);
            }
        };
    }

    @Override
    protected void load() {
        super.load();
        grantCameraToOwnPages();
    }

    // Called while the activity is created: the client registers for the runtime-permission
    // answer, which is allowed only before the activity starts.
    private void grantCameraToOwnPages() {
        bridge.getWebView().setWebChromeClient(new CameraChromeClient(bridge));
    }

    @Override
    public void onResume() {
        super.onResume();
        if (upsideDownGuard.canDetectOrientation()) upsideDownGuard.enable();
    }

    @Override
    public void onPause() {
        upsideDownGuard.disable();
        super.onPause();
    }

    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        if (isUpsideDown(rotation(), newConfig)) setRequestedOrientation(
            ActivityInfo.SCREEN_ORIENTATION_PORTRAIT
        );
    }

    private void follow(int degrees) {
        int rotation = rotation();
        Configuration config = getResources().getConfiguration();
        int wanted;
        if (!naturallyPortrait(rotation, config) || degrees <= 135 || degrees >= 225) {
            wanted = ActivityInfo.SCREEN_ORIENTATION_USER;
        } else if (isUpsideDown(rotation, config)) {
            wanted = ActivityInfo.SCREEN_ORIENTATION_PORTRAIT;
        } else {
            wanted = ActivityInfo.SCREEN_ORIENTATION_LOCKED;
        }
        if (getRequestedOrientation() != wanted) setRequestedOrientation(wanted);
    }

    private static boolean isUpsideDown(int rotation, Configuration config) {
        return rotation == Surface.ROTATION_180 && naturallyPortrait(rotation, config);
    }

    // Phones are naturally portrait; on a naturally landscape display rotation 180 is a landscape.
    private static boolean naturallyPortrait(int rotation, Configuration config) {
        boolean sideways = rotation == Surface.ROTATION_90 || rotation == Surface.ROTATION_270;
        boolean portrait = config.orientation == Configuration.ORIENTATION_PORTRAIT;
        return portrait != sideways;
    }

    @SuppressWarnings("deprecation")
    private int rotation() {
        Display display =
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.R
                ? getDisplay()
                : getWindowManager().getDefaultDisplay();
        return display == null ? Surface.ROTATION_0 : display.getRotation();
    }
}
