package androidx.core.view;

public final class WindowCompat {

    public static WindowInsetsControllerCompat getInsetsController(
        android.view.Window window,
        android.view.View view
    ) {
        throw null;
    }

    public static void setDecorFitsSystemWindows(
        android.view.Window window,
        boolean decorFitsSystemWindows
    ) {
        throw null;
    }
}
