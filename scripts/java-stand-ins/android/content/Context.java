package android.content;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.res.AssetManager;
import android.content.res.Resources;

public abstract class Context {

    public static final int MODE_PRIVATE = 0;

    public abstract AssetManager getAssets();

    public abstract Resources getResources();

    public abstract PackageManager getPackageManager();

    public abstract ContentResolver getContentResolver();

    public abstract Context getApplicationContext();

    public abstract String getPackageName();

    public abstract ApplicationInfo getApplicationInfo();

    public abstract SharedPreferences getSharedPreferences(String name, int mode);

    public abstract java.io.File getFilesDir();

    public abstract java.io.File getCacheDir();

    public abstract java.io.File getDir(String name, int mode);

    public abstract java.io.File getExternalFilesDir(String type);

    public abstract void startActivity(Intent intent);

    public abstract int checkSelfPermission(String permission);

    public final String getString(int resId) {
        throw null;
    }

    public abstract void setTheme(int resid);

    public abstract android.os.Looper getMainLooper();

    public abstract java.io.File[] getExternalCacheDirs();

    public abstract ClassLoader getClassLoader();

    public abstract android.content.res.Resources.Theme getTheme();
}
