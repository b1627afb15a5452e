package android.os;

public class Handler {

    public Handler(Looper looper) {}

    public final boolean post(Runnable r) {
        throw null;
    }

    public final boolean postDelayed(Runnable r, long delayMillis) {
        throw null;
    }
}
