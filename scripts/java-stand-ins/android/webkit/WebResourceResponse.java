package android.webkit;

import java.io.InputStream;
import java.util.Map;

public class WebResourceResponse {

    public WebResourceResponse(String mimeType, String encoding, InputStream data) {}

    public WebResourceResponse(
        String mimeType,
        String encoding,
        int statusCode,
        String reasonPhrase,
        Map<String, String> responseHeaders,
        InputStream data
    ) {}

    public String getMimeType() {
        throw null;
    }

    public String getEncoding() {
        throw null;
    }

    public int getStatusCode() {
        throw null;
    }

    public String getReasonPhrase() {
        throw null;
    }

    public Map<String, String> getResponseHeaders() {
        throw null;
    }

    public void setResponseHeaders(Map<String, String> headers) {
        throw null;
    }

    public InputStream getData() {
        throw null;
    }

    public void setData(InputStream data) {
        throw null;
    }

    public void setStatusCodeAndReasonPhrase(int statusCode, String reasonPhrase) {
        throw null;
    }
}
