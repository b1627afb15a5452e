package android.os;

public final class LocaleList {

    public static LocaleList getDefault() {
        throw null;
    }

    public java.util.Locale get(int index) {
        throw null;
    }

    public String toLanguageTags() {
        throw null;
    }
}
