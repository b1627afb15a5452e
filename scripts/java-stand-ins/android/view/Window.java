package android.view;

public abstract class Window {

    public void setFlags(int flags, int mask) {
        throw null;
    }

    public void addFlags(int flags) {
        throw null;
    }

    public void clearFlags(int flags) {
        throw null;
    }

    public abstract View getDecorView();

    public WindowManager.LayoutParams getAttributes() {
        throw null;
    }

    public void setSoftInputMode(int mode) {
        throw null;
    }

    public void setStatusBarColor(int color) {
        throw null;
    }

    public void setNavigationBarColor(int color) {
        throw null;
    }
}
