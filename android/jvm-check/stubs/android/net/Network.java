// Stand-in: the signatures the app uses, as developer.android.com documents them;
// tools/native/capacitorStandIns.test.ts holds them against Android's published API list. Its
// constructor is package-private (no API), for the test of the request the app files.
package android.net;

import java.io.IOException;
import java.net.Socket;

public class Network {

    Network() {}

    public void bindSocket(Socket socket) throws IOException {
        throw new UnsupportedOperationException("stand-in");
    }
}
