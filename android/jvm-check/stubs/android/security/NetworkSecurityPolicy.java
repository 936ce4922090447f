// Compile-only stand-in: the signatures the app uses, as in Capacitor 8.6 / the Android SDK.
package android.security;

public class NetworkSecurityPolicy {

    private NetworkSecurityPolicy() {}

    public static NetworkSecurityPolicy getInstance() {
        throw new UnsupportedOperationException("stand-in");
    }

    public boolean isCleartextTrafficPermitted() {
        throw new UnsupportedOperationException("stand-in");
    }

    public boolean isCleartextTrafficPermitted(String hostname) {
        throw new UnsupportedOperationException("stand-in");
    }
}
