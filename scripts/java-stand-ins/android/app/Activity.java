package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.content.res.Configuration;
import android.os.Bundle;
import android.view.Display;
import android.view.View;
import android.view.Window;
import android.view.WindowManager;

public class Activity extends ContextWrapper {

    public static final int RESULT_OK = -1;
    public static final int RESULT_CANCELED = 0;

    public Activity() {
        super(null);
    }

    protected void onCreate(Bundle savedInstanceState) {
        throw null;
    }

    protected void onStart() {
        throw null;
    }

    protected void onRestart() {
        throw null;
    }

    protected void onResume() {
        throw null;
    }

    protected void onPause() {
        throw null;
    }

    protected void onStop() {
        throw null;
    }

    protected void onDestroy() {
        throw null;
    }

    protected void onNewIntent(Intent intent) {
        throw null;
    }

    protected void onSaveInstanceState(Bundle outState) {
        throw null;
    }

    protected void onActivityResult(int requestCode, int resultCode, Intent data) {
        throw null;
    }

    public void onRequestPermissionsResult(
        int requestCode,
        String[] permissions,
        int[] grantResults
    ) {
        throw null;
    }

    public void onConfigurationChanged(Configuration newConfig) {
        throw null;
    }

    public void onDetachedFromWindow() {
        throw null;
    }

    public void onWindowFocusChanged(boolean hasFocus) {
        throw null;
    }

    public Window getWindow() {
        throw null;
    }

    public WindowManager getWindowManager() {
        throw null;
    }

    public Display getDisplay() {
        throw null;
    }

    public Intent getIntent() {
        throw null;
    }

    public void setIntent(Intent newIntent) {
        throw null;
    }

    public final android.app.Application getApplication() {
        throw null;
    }

    public boolean isFinishing() {
        throw null;
    }

    public void finish() {
        throw null;
    }

    public boolean moveTaskToBack(boolean nonRoot) {
        throw null;
    }

    public int getRequestedOrientation() {
        throw null;
    }

    public void setRequestedOrientation(int requestedOrientation) {
        throw null;
    }

    public void setContentView(int layoutResID) {
        throw null;
    }

    public <T extends View> T findViewById(int id) {
        throw null;
    }

    public final void runOnUiThread(Runnable action) {
        throw null;
    }

    public void startActivityForResult(Intent intent, int requestCode) {
        throw null;
    }

    public final void requestPermissions(String[] permissions, int requestCode) {
        throw null;
    }

    public boolean shouldShowRequestPermissionRationale(String permission) {
        throw null;
    }
}
