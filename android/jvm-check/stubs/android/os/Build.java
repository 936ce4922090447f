// Compile-only stand-in: the signatures the app uses, as in Capacitor 8.6 / the Android SDK.
package android.os;

public class Build {

    public static class VERSION {

        // Not a compile-time constant in the SDK either: read on the device.
        public static final int SDK_INT = Integer.getInteger("stand-in.sdk", 0);
    }

    public static class VERSION_CODES {

        public static final int N = 24;
    }
}
