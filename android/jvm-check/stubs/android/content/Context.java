// Compile-only stand-in: the signatures the app uses, as developer.android.com documents them;
// tools/native/capacitorStandIns.test.ts holds them against Android's published API list.
package android.content;

import android.content.pm.ApplicationInfo;

public abstract class Context {

    public static final String CONNECTIVITY_SERVICE = "connectivity";

    public abstract ApplicationInfo getApplicationInfo();

    public abstract Object getSystemService(String name);

    public abstract void startActivity(Intent intent);
}
