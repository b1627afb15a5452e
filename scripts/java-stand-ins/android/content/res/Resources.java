package android.content.res;

public class Resources {

    public Configuration getConfiguration() {
        throw null;
    }

    public int getIdentifier(String name, String defType, String defPackage) {
        throw null;
    }

    public String getString(int id) {
        throw null;
    }

    public java.io.InputStream openRawResource(int id) {
        throw null;
    }

    public void getValue(int id, android.util.TypedValue outValue, boolean resolveRefs) {
        throw null;
    }

    public final Theme newTheme() {
        throw null;
    }

    public final class Theme {

        public boolean resolveAttribute(
            int resid,
            android.util.TypedValue outValue,
            boolean resolveRefs
        ) {
            throw null;
        }
    }

    public android.util.DisplayMetrics getDisplayMetrics() {
        throw null;
    }

    public static class NotFoundException extends RuntimeException {}
}
