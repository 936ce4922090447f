// Compile-only stand-in: the signatures the app uses, as in Capacitor 8.6 / the Android SDK.
package android.app;

import android.os.Bundle;

public class Activity {

    protected void onCreate(Bundle savedInstanceState) {
        throw new UnsupportedOperationException("stand-in");
    }

    public void setRequestedOrientation(int requestedOrientation) {
        throw new UnsupportedOperationException("stand-in");
    }

    public final void runOnUiThread(Runnable action) {
        throw new UnsupportedOperationException("stand-in");
    }
}
