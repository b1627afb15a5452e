package android.os;

public final class Bundle {

    public Bundle() {}

    public String getString(String key) {
        throw null;
    }

    public void putString(String key, String value) {
        throw null;
    }

    public Bundle getBundle(String key) {
        throw null;
    }

    public void putBundle(String key, Bundle value) {
        throw null;
    }

    public boolean containsKey(String key) {
        throw null;
    }

    public java.util.Set<String> keySet() {
        throw null;
    }

    public Object get(String key) {
        throw null;
    }
}
