package androidx.activity;

public abstract class OnBackPressedCallback {

    public OnBackPressedCallback(boolean enabled) {}

    public final void setEnabled(boolean enabled) {
        throw null;
    }

    public final boolean isEnabled() {
        throw null;
    }

    public final void remove() {
        throw null;
    }

    public abstract void handleOnBackPressed();
}
