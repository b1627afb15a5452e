package example.orvane.hospital;

import android.content.Context;
import android.util.AttributeSet;
import android.view.inputmethod.EditorInfo;
import android.view.inputmethod.InputConnection;
import com.getcapacitor.CapacitorWebView;

/**
 * The bridge's WebView, asking the keyboard not to learn from what is typed into it, so that
 * patient names do not come back as suggestions in this or any other app. Keyboards may ignore it.
 */
public class PrivateInputWebView extends CapacitorWebView {

    public PrivateInputWebView(Context context, AttributeSet attrs) {
        super(context, attrs);
    }

    @Override
    public InputConnection onCreateInputConnection(EditorInfo outAttrs) {
        InputConnection connection = super.onCreateInputConnection(outAttrs);
        outAttrs.imeOptions |= EditorInfo.IME_FLAG_NO_PERSONALIZED_LEARNING;
        return connection;
    }
}
