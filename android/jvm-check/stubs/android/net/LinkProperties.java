// Compile-only stand-in: the signatures the app uses, as developer.android.com documents them
// (android.net and android.content, API 36; no platform sources are at hand to check them against).
package android.net;

import java.util.List;

public final class LinkProperties {

    public String getInterfaceName() {
        throw new UnsupportedOperationException("stand-in");
    }

    public List<LinkAddress> getLinkAddresses() {
        throw new UnsupportedOperationException("stand-in");
    }

    public List<RouteInfo> getRoutes() {
        throw new UnsupportedOperationException("stand-in");
    }
}
