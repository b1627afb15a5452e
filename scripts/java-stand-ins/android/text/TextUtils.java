package android.text;

public class TextUtils {

    public static boolean isEmpty(CharSequence str) {
        throw null;
    }

    public static String join(CharSequence delimiter, Iterable tokens) {
        throw null;
    }

    public static String join(CharSequence delimiter, Object[] tokens) {
        throw null;
    }
}
