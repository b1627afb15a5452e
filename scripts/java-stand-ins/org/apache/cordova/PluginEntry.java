package org.apache.cordova;

public final class PluginEntry {

    public final String service = null;
    public final String pluginClass = null;
}
