// Compile-only stand-in: the signatures the app uses, as developer.android.com documents them
// (android.net, API 36), and as the Connectivity module's api/current.txt lists them.
package android.net;

public class NetworkRequest {

    private NetworkRequest() {}

    public static class Builder {

        public Builder() {
            throw new UnsupportedOperationException("stand-in");
        }

        public NetworkRequest.Builder addTransportType(int transportType) {
            throw new UnsupportedOperationException("stand-in");
        }

        public NetworkRequest.Builder removeCapability(int capability) {
            throw new UnsupportedOperationException("stand-in");
        }

        public NetworkRequest build() {
            throw new UnsupportedOperationException("stand-in");
        }
    }
}
