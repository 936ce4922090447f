// Compile-only stand-in: the signatures the app uses, as developer.android.com documents them;
// tools/native/capacitorStandIns.test.ts holds them against Android's published API list.
package android.content;

public abstract class Context {

    public static final String CONNECTIVITY_SERVICE = "connectivity";

    public abstract Object getSystemService(String name);
}
