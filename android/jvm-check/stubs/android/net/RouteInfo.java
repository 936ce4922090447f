// Compile-only stand-in: the signatures the app uses, as developer.android.com documents them;
// tools/native/capacitorStandIns.test.ts holds them against Android's published API list.
package android.net;

public final class RouteInfo {

    private RouteInfo() {}

    // Never null: a default route's destination is 0.0.0.0/0 or ::/0.
    public IpPrefix getDestination() {
        throw new UnsupportedOperationException("stand-in");
    }
}
