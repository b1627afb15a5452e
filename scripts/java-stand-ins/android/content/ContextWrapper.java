package android.content;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.res.AssetManager;
import android.content.res.Resources;

public class ContextWrapper extends Context {

    public ContextWrapper(Context base) {}

    public AssetManager getAssets() {
        throw null;
    }

    public Resources getResources() {
        throw null;
    }

    public PackageManager getPackageManager() {
        throw null;
    }

    public ContentResolver getContentResolver() {
        throw null;
    }

    public Context getApplicationContext() {
        throw null;
    }

    public String getPackageName() {
        throw null;
    }

    public ApplicationInfo getApplicationInfo() {
        throw null;
    }

    public SharedPreferences getSharedPreferences(String name, int mode) {
        throw null;
    }

    public java.io.File getFilesDir() {
        throw null;
    }

    public java.io.File getCacheDir() {
        throw null;
    }

    public java.io.File getDir(String name, int mode) {
        throw null;
    }

    public java.io.File getExternalFilesDir(String type) {
        throw null;
    }

    public void startActivity(Intent intent) {
        throw null;
    }

    public int checkSelfPermission(String permission) {
        throw null;
    }

    public void setTheme(int resid) {
        throw null;
    }

    public android.os.Looper getMainLooper() {
        throw null;
    }

    public java.io.File[] getExternalCacheDirs() {
        throw null;
    }

    public ClassLoader getClassLoader() {
        throw null;
    }

    public android.content.res.Resources.Theme getTheme() {
        throw null;
    }
}
