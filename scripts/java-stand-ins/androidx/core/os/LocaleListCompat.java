package androidx.core.os;

public final class LocaleListCompat {

    public java.util.Locale get(int index) {
        throw null;
    }

    public boolean isEmpty() {
        throw null;
    }

    public int size() {
        throw null;
    }

    public String toLanguageTags() {
        throw null;
    }
}
