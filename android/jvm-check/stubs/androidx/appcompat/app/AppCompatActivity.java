// Compile-only stand-in: the signatures the app uses, as in Capacitor 8.6 / the Android SDK.
package androidx.appcompat.app;

import android.app.Activity;

// The real one reaches Activity through FragmentActivity and ComponentActivity.
public class AppCompatActivity extends Activity {}
