package androidx.fragment.app;

import androidx.activity.result.ActivityResultCallback;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContract;

public class Fragment implements androidx.lifecycle.LifecycleOwner {

    public final FragmentActivity getActivity() {
        throw null;
    }

    public android.view.View getView() {
        throw null;
    }

    public android.content.Context getContext() {
        throw null;
    }

    public final <I, O> ActivityResultLauncher<I> registerForActivityResult(
        ActivityResultContract<I, O> contract,
        ActivityResultCallback<O> callback
    ) {
        throw null;
    }
}
