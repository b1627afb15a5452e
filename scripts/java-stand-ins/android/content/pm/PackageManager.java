package android.content.pm;

public abstract class PackageManager {

    public static final int GET_PERMISSIONS = 4096;
    public static final int PERMISSION_GRANTED = 0;
    public static final int PERMISSION_DENIED = -1;

    public abstract PackageInfo getPackageInfo(String packageName, int flags)
        throws NameNotFoundException;

    public PackageInfo getPackageInfo(String packageName, PackageInfoFlags flags)
        throws NameNotFoundException {
        throw null;
    }

    public static class NameNotFoundException extends Exception {}

    public static final class PackageInfoFlags {

        public static PackageInfoFlags of(long value) {
            throw null;
        }
    }
}
