// Compile-only stand-in: the signatures the app uses, as developer.android.com documents them;
// tools/native/capacitorStandIns.test.ts holds them against Android's published API list.
package android.net;

import java.util.List;

public final class LinkProperties {

    private LinkProperties() {}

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
