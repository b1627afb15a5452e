package android.os;

public final class StrictMode {

    public static ThreadPolicy allowThreadDiskReads() {
        throw null;
    }

    public static ThreadPolicy allowThreadDiskWrites() {
        throw null;
    }

    public static void setThreadPolicy(ThreadPolicy policy) {
        throw null;
    }

    public static final class ThreadPolicy {}
}
