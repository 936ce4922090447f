// Compile-only stand-in: the signatures the app uses, as developer.android.com documents them
// (android.net and android.content, API 36; no platform sources are at hand to check them against).
package android.net;

public final class NetworkCapabilities {

    public static final int TRANSPORT_CELLULAR = 0;
    public static final int TRANSPORT_WIFI = 1;
    public static final int TRANSPORT_ETHERNET = 3;
    public static final int TRANSPORT_VPN = 4;
    public static final int NET_CAPABILITY_INTERNET = 12;
    public static final int NET_CAPABILITY_VALIDATED = 16;

    public boolean hasTransport(int transportType) {
        throw new UnsupportedOperationException("stand-in");
    }

    public boolean hasCapability(int capability) {
        throw new UnsupportedOperationException("stand-in");
    }
}
