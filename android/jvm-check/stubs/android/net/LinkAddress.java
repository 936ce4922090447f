// Compile-only stand-in: the signatures the app uses, as developer.android.com documents them
// (android.net and android.content, API 36; no platform sources are at hand to check them against).
package android.net;

import java.net.InetAddress;

public class LinkAddress {

    public InetAddress getAddress() {
        throw new UnsupportedOperationException("stand-in");
    }

    public int getPrefixLength() {
        throw new UnsupportedOperationException("stand-in");
    }
}
