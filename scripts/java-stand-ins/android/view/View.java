package android.view;

import android.content.Context;
import android.util.AttributeSet;

public class View {

    public static final int VISIBLE = 0;
    public static final int INVISIBLE = 4;
    public static final int GONE = 8;

    public View(Context context) {}

    public View(Context context, AttributeSet attrs) {}

    public Context getContext() {
        throw null;
    }

    public ViewParent getParent() {
        throw null;
    }

    public View getRootView() {
        throw null;
    }

    public <T extends View> T findViewById(int id) {
        throw null;
    }

    public boolean post(Runnable action) {
        throw null;
    }

    public void setVisibility(int visibility) {
        throw null;
    }

    public void setBackgroundColor(int color) {
        throw null;
    }

    public void setPadding(int left, int top, int right, int bottom) {
        throw null;
    }

    public void requestLayout() {
        throw null;
    }

    public void requestFocus() {
        throw null;
    }

    public boolean dispatchKeyEvent(KeyEvent event) {
        throw null;
    }

    public android.view.inputmethod.InputConnection onCreateInputConnection(
        android.view.inputmethod.EditorInfo outAttrs
    ) {
        throw null;
    }

    public ViewGroup.LayoutParams getLayoutParams() {
        throw null;
    }

    public void setLayoutParams(ViewGroup.LayoutParams params) {
        throw null;
    }

    public interface OnClickListener {
        void onClick(View v);
    }
}
