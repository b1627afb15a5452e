package android.content;

import android.net.Uri;
import android.os.Bundle;

public class Intent {

    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    public static final String ACTION_GET_CONTENT = "android.intent.action.GET_CONTENT";
    public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE";
    public static final String EXTRA_ALLOW_MULTIPLE = "android.intent.extra.ALLOW_MULTIPLE";
    public static final String EXTRA_MIME_TYPES = "android.intent.extra.MIME_TYPES";
    public static final int FLAG_GRANT_READ_URI_PERMISSION = 1;
    public static final int FLAG_GRANT_WRITE_URI_PERMISSION = 2;

    public Intent() {}

    public Intent(String action) {}

    public Intent(String action, Uri uri) {}

    public String getAction() {
        throw null;
    }

    public Uri getData() {
        throw null;
    }

    public Bundle getExtras() {
        throw null;
    }

    public ClipData getClipData() {
        throw null;
    }

    public String getType() {
        throw null;
    }

    public Intent setType(String type) {
        throw null;
    }

    public Intent setData(Uri data) {
        throw null;
    }

    public Intent setAction(String action) {
        throw null;
    }

    public Intent addCategory(String category) {
        throw null;
    }

    public Intent addFlags(int flags) {
        throw null;
    }

    public Intent putExtra(String name, String value) {
        throw null;
    }

    public Intent putExtra(String name, boolean value) {
        throw null;
    }

    public Intent putExtra(String name, String[] value) {
        throw null;
    }

    public Intent putExtra(String name, android.os.Parcelable value) {
        throw null;
    }

    public String getStringExtra(String name) {
        throw null;
    }

    public ComponentName resolveActivity(android.content.pm.PackageManager pm) {
        throw null;
    }
}
