// Compile-only stand-in: the signatures the app uses, as developer.android.com documents them;
// tools/native/capacitorStandIns.test.ts holds them against Android's published API list.
package android.net;

import java.net.InetAddress;

public final class IpPrefix {

    private IpPrefix() {}

    public InetAddress getAddress() {
        throw new UnsupportedOperationException("stand-in");
    }

    public int getPrefixLength() {
        throw new UnsupportedOperationException("stand-in");
    }
}
