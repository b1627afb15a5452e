package android.util;

public final class Log {

    public static int v(String tag, String msg) {
        throw null;
    }

    public static int d(String tag, String msg) {
        throw null;
    }

    public static int i(String tag, String msg) {
        throw null;
    }

    public static int w(String tag, String msg) {
        throw null;
    }

    public static int e(String tag, String msg) {
        throw null;
    }

    public static int e(String tag, String msg, Throwable tr) {
        throw null;
    }

    public static String getStackTraceString(Throwable tr) {
        throw null;
    }
}
