// Compile-only stand-in: the signatures the app uses, as developer.android.com documents them
// (android.net and android.content, API 36; no platform sources are at hand to check them against).
package android.net;

import java.io.IOException;
import java.net.Socket;

public class Network {

    public void bindSocket(Socket socket) throws IOException {
        throw new UnsupportedOperationException("stand-in");
    }
}
