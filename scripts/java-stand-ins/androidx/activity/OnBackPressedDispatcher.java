package androidx.activity;

public final class OnBackPressedDispatcher {

    public void addCallback(
        androidx.lifecycle.LifecycleOwner owner,
        OnBackPressedCallback onBackPressedCallback
    ) {
        throw null;
    }

    public void addCallback(OnBackPressedCallback onBackPressedCallback) {
        throw null;
    }

    public void onBackPressed() {
        throw null;
    }
}
