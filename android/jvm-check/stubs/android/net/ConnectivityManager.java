// Stand-in: the signatures the app uses, as developer.android.com documents them;
// tools/native/capacitorStandIns.test.ts holds them against Android's published API list. It
// records the requests filed and released, for the test of the request the app files
// (tools/native/wifiRequest.test.ts); the record and the constructor are package-private, so
// they are no API.
package android.net;

import java.util.ArrayList;
import java.util.List;

public class ConnectivityManager {

    /** Each requestNetwork and unregisterNetworkCallback, in order: the method's name, then its arguments. */
    final List<Object[]> calls = new ArrayList<>();

    ConnectivityManager() {}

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
        calls.add(new Object[] {"requestNetwork", request, networkCallback});
    }

    public void unregisterNetworkCallback(ConnectivityManager.NetworkCallback networkCallback) {
        calls.add(new Object[] {"unregisterNetworkCallback", networkCallback});
    }
}
