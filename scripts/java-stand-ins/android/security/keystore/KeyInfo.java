package android.security.keystore;

public class KeyInfo implements java.security.spec.KeySpec {

    public int getKeySize() {
        throw null;
    }
}
