// Compile-only stand-in: the signatures the app uses, as developer.android.com documents them.
package android.util;

public final class Log {

    private Log() {}

    public static int i(String tag, String msg) {
        throw new UnsupportedOperationException("stand-in");
    }
}
