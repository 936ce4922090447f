// Compile-only stand-in: the signatures the app uses, as developer.android.com documents them;
// tools/native/capacitorStandIns.test.ts holds them against Android's published API list.
package android.net;

public final class NetworkCapabilities {

    private NetworkCapabilities() {}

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
