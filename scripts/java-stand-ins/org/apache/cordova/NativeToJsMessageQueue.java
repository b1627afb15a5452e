package org.apache.cordova;

public class NativeToJsMessageQueue {

    public void addBridgeMode(BridgeMode bridgeMode) {
        throw null;
    }

    public void setBridgeMode(int value) {
        throw null;
    }

    public String popAndEncodeAsJs() {
        throw null;
    }

    public void addJavaScript(String statement) {
        throw null;
    }

    public void addPluginResult(PluginResult result, String callbackId) {
        throw null;
    }

    public abstract static class BridgeMode {

        public abstract void onNativeToJsMessageAvailable(NativeToJsMessageQueue queue);
    }
}
