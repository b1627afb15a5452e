package org.apache.cordova;

public class CordovaPlugin {

    @Deprecated
    public void onRequestPermissionResult(int requestCode, String[] permissions, int[] grantResults)
        throws org.json.JSONException {
        throw null;
    }
}
