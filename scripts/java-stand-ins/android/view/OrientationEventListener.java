package android.view;

import android.content.Context;

public abstract class OrientationEventListener {

    public static final int ORIENTATION_UNKNOWN = -1;

    public OrientationEventListener(Context context) {}

    public void enable() {
        throw null;
    }

    public void disable() {
        throw null;
    }

    public boolean canDetectOrientation() {
        throw null;
    }

    public abstract void onOrientationChanged(int orientation);
}
