package androidx.core.view;

import androidx.core.graphics.Insets;

public class WindowInsetsCompat {

    public static final WindowInsetsCompat CONSUMED = null;

    public Insets getInsets(int typeMask) {
        throw null;
    }

    public boolean isVisible(int typeMask) {
        throw null;
    }

    public static final class Type {

        public static int statusBars() {
            throw null;
        }

        public static int navigationBars() {
            throw null;
        }

        public static int systemBars() {
            throw null;
        }

        public static int displayCutout() {
            throw null;
        }

        public static int ime() {
            throw null;
        }
    }

    public static final class Builder {

        public Builder() {}

        public Builder(WindowInsetsCompat insets) {}

        public Builder setInsets(int typeMask, Insets insets) {
            throw null;
        }

        public Builder setVisible(int typeMask, boolean visible) {
            throw null;
        }

        public WindowInsetsCompat build() {
            throw null;
        }
    }
}
