// Compile-only stand-in: the signatures the app uses, as developer.android.com documents them;
// tools/native/capacitorStandIns.test.ts holds them against Android's published API list.
package android.net;

public class ConnectivityManager {

    private ConnectivityManager() {}

    public static class NetworkCallback {

        public NetworkCallback() {}

        public void onAvailable(Network network) {}

        public void onLost(Network network) {}
    }

    @Deprecated
    public Network[] getAllNetworks() {
        throw new UnsupportedOperationException("stand-in");
    }

    public Network getActiveNetwork() {
        throw new UnsupportedOperationException("stand-in");
    }

    public NetworkCapabilities getNetworkCapabilities(Network network) {
        throw new UnsupportedOperationException("stand-in");
    }

    public LinkProperties getLinkProperties(Network network) {
        throw new UnsupportedOperationException("stand-in");
    }

    public void requestNetwork(NetworkRequest request, ConnectivityManager.NetworkCallback networkCallback) {
        throw new UnsupportedOperationException("stand-in");
    }

    public void unregisterNetworkCallback(ConnectivityManager.NetworkCallback networkCallback) {
        throw new UnsupportedOperationException("stand-in");
    }
}
