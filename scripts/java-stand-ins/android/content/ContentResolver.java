package android.content;

import android.database.Cursor;
import android.net.Uri;

public abstract class ContentResolver {

    public static final String SCHEME_ANDROID_RESOURCE = "android.resource";
    public static final String SCHEME_CONTENT = "content";
    public static final String SCHEME_FILE = "file";

    public final java.io.InputStream openInputStream(Uri uri) throws java.io.FileNotFoundException {
        throw null;
    }

    public final Cursor query(
        Uri uri,
        String[] projection,
        String selection,
        String[] selectionArgs,
        String sortOrder
    ) {
        throw null;
    }

    public final String getType(Uri url) {
        throw null;
    }
}
