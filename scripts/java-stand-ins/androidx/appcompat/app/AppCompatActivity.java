package androidx.appcompat.app;

public class AppCompatActivity
    extends androidx.fragment.app.FragmentActivity
    implements androidx.lifecycle.LifecycleOwner
{

    public void setContentView(int layoutResID) {
        throw null;
    }

    public void setTheme(int resId) {
        throw null;
    }
}
