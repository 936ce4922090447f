// Compile-only stand-in: the signatures the app uses, as developer.android.com documents them
// (android.net and android.content, API 36; no platform sources are at hand to check them against).
package android.content;

public abstract class Context {

    public static final String CONNECTIVITY_SERVICE = "connectivity";

    public abstract Object getSystemService(String name);
}
