package org.apache.cordova;

public interface CordovaInterface {
    androidx.appcompat.app.AppCompatActivity getActivity();
    android.content.Context getContext();
}
