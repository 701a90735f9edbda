package androidx.appcompat.app;

import android.app.Activity;

// the real one reaches Activity through FragmentActivity and ComponentActivity, which nothing here uses
public class AppCompatActivity extends Activity {}
