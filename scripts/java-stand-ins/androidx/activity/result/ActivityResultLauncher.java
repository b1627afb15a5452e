package androidx.activity.result;

public abstract class ActivityResultLauncher<I> {

    public void launch(I input) {
        throw null;
    }

    public abstract void unregister();
}
