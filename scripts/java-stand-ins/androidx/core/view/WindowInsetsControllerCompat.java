package androidx.core.view;

public final class WindowInsetsControllerCompat {

    public void setAppearanceLightStatusBars(boolean isLight) {
        throw null;
    }

    public void setAppearanceLightNavigationBars(boolean isLight) {
        throw null;
    }

    public boolean isAppearanceLightStatusBars() {
        throw null;
    }

    public boolean isAppearanceLightNavigationBars() {
        throw null;
    }

    public void show(int types) {
        throw null;
    }

    public void hide(int types) {
        throw null;
    }
}
