package org.apache.cordova;

import java.util.ArrayList;

public class ConfigXmlParser {

    public void parse(android.content.Context action) {
        throw null;
    }

    public CordovaPreferences getPreferences() {
        throw null;
    }

    public ArrayList<PluginEntry> getPluginEntries() {
        throw null;
    }

    public String getLaunchUrl() {
        throw null;
    }
}
