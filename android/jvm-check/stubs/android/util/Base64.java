// Compile-only stand-in: the signatures the app uses, as in Capacitor 8.6 / the Android SDK.
package android.util;

public class Base64 {

    private Base64() {}

    public static final int NO_WRAP = 2;

    public static String encodeToString(byte[] input, int flags) {
        throw new UnsupportedOperationException("stand-in");
    }
}
