package android.net;

public abstract class Uri implements android.os.Parcelable {

    public static final Uri EMPTY = null;

    public static Uri parse(String uriString) {
        throw null;
    }

    public static Uri withAppendedPath(Uri baseUri, String pathSegment) {
        throw null;
    }

    public static Uri fromFile(java.io.File file) {
        throw null;
    }

    public abstract String getScheme();

    public abstract String getAuthority();

    public abstract String getHost();

    public abstract int getPort();

    public abstract String getPath();

    public abstract String getQuery();

    public abstract String getFragment();

    public abstract String getLastPathSegment();

    public abstract java.util.List<String> getPathSegments();

    public abstract String getEncodedPath();

    public abstract String getEncodedQuery();

    public abstract String getEncodedFragment();

    public abstract String getEncodedAuthority();

    public abstract String getUserInfo();

    public abstract boolean isHierarchical();

    public abstract boolean isRelative();

    public abstract Builder buildUpon();

    public String getQueryParameter(String key) {
        throw null;
    }

    public java.util.Set<String> getQueryParameterNames() {
        throw null;
    }

    public static final class Builder {

        public Builder() {}

        public Builder scheme(String scheme) {
            throw null;
        }

        public Builder authority(String authority) {
            throw null;
        }

        public Builder path(String path) {
            throw null;
        }

        public Builder appendPath(String newSegment) {
            throw null;
        }

        public Builder encodedPath(String path) {
            throw null;
        }

        public Builder query(String query) {
            throw null;
        }

        public Builder encodedQuery(String query) {
            throw null;
        }

        public Builder fragment(String fragment) {
            throw null;
        }

        public Builder clearQuery() {
            throw null;
        }

        public Builder appendQueryParameter(String key, String value) {
            throw null;
        }

        public Uri build() {
            throw null;
        }
    }
}
