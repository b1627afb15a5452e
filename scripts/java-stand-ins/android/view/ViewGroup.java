package android.view;

import android.content.Context;

public abstract class ViewGroup extends View implements ViewParent {

    public ViewGroup(Context context) {
        super(context);
    }

    public void addView(View child) {
        throw null;
    }

    public void removeView(View view) {
        throw null;
    }

    public static class LayoutParams {

        public int width;
        public int height;
    }

    public static class MarginLayoutParams extends LayoutParams {

        public int leftMargin;
        public int topMargin;
        public int rightMargin;
        public int bottomMargin;

        public void setMargins(int left, int top, int right, int bottom) {
            throw null;
        }
    }
}
