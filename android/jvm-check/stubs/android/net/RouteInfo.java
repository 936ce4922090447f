// Compile-only stand-in: the signatures the app uses, as developer.android.com documents them
// (android.net and android.content, API 36; no platform sources are at hand to check them against).
package android.net;

public final class RouteInfo {

    // Never null: a default route's destination is 0.0.0.0/0 or ::/0.
    public IpPrefix getDestination() {
        throw new UnsupportedOperationException("stand-in");
    }
}
