package android.net;

import java.util.List;

/**
 * Test-only, beside the stand-ins and in their package: makes the system's objects and reads what
 * the stand-ins recorded, which they keep package-private so that it is no API of theirs.
 */
public final class Recorded {

    private Recorded() {}

    public static ConnectivityManager connectivityManager() {
        return new ConnectivityManager();
    }

    public static Network network() {
        return new Network();
    }

    /** Each requestNetwork and unregisterNetworkCallback: the method's name, then its arguments. */
    public static List<Object[]> calls(ConnectivityManager manager) {
        return manager.calls;
    }

    /** The builder's calls that made the request: "addTransportType(1)". */
    public static List<String> calls(NetworkRequest request) {
        return request.calls;
    }
}
