package androidx.activity.result;

public final class ActivityResult {

    public ActivityResult(int resultCode, android.content.Intent data) {}

    public int getResultCode() {
        throw null;
    }

    public android.content.Intent getData() {
        throw null;
    }
}
