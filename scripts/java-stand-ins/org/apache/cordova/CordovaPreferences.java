package org.apache.cordova;

public class CordovaPreferences {

    public void setPreferencesBundle(android.os.Bundle extras) {
        throw null;
    }

    public boolean getBoolean(String name, boolean defaultValue) {
        throw null;
    }

    public String getString(String name, String defaultValue) {
        throw null;
    }

    public int getInteger(String name, int defaultValue) {
        throw null;
    }
}
