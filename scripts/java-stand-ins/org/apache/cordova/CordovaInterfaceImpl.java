package org.apache.cordova;

import android.util.Pair;
import androidx.appcompat.app.AppCompatActivity;
import java.util.concurrent.ExecutorService;

public class CordovaInterfaceImpl implements CordovaInterface {

    protected CordovaPlugin activityResultCallback;
    protected CallbackMap permissionResultCallbacks;

    public CordovaInterfaceImpl(AppCompatActivity activity, ExecutorService threadPool) {}

    public AppCompatActivity getActivity() {
        throw null;
    }

    public android.content.Context getContext() {
        throw null;
    }

    public void onCordovaInit(PluginManager pluginManager) {
        throw null;
    }

    public boolean onActivityResult(
        int requestCode,
        int resultCode,
        android.content.Intent intent
    ) {
        throw null;
    }

    public void restoreInstanceState(android.os.Bundle savedInstanceState) {
        throw null;
    }

    public void onSaveInstanceState(android.os.Bundle outState) {
        throw null;
    }

    public void setActivityResultCallback(CordovaPlugin plugin) {
        throw null;
    }

    public static class CallbackMap {

        public Pair<CordovaPlugin, Integer> getAndRemoveCallback(int mappedId) {
            throw null;
        }
    }
}
