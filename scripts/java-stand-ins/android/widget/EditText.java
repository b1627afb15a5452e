package android.widget;

import android.content.Context;

public class EditText extends android.view.View {

    public EditText(Context context) {
        super(context);
    }

    public android.text.Editable getText() {
        throw null;
    }
}
