// Compile-only stand-in: the signatures the app uses, as developer.android.com documents them;
// tools/native/capacitorStandIns.test.ts holds them against Android's published API list.
package android.content;

import android.net.Uri;

public class Intent {

    // What the app asked for, for the JVM checks to read (private: no API of its own).
    private final String action;
    private final Uri data;

    public Intent(String action, Uri uri) {
        this.action = action;
        this.data = uri;
    }
}
