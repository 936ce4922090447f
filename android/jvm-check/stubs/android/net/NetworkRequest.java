// Stand-in: the signatures the app uses, as developer.android.com documents them (android.net,
// API 36), and as the Connectivity module's api/current.txt lists them. The builder records its
// calls in the request it builds, for the test of the request the app files
// (tools/native/wifiRequest.test.ts); the record is package-private, so it is no API.
package android.net;

import java.util.ArrayList;
import java.util.List;

public class NetworkRequest {

    /** The builder's calls that made this request, in order: "addTransportType(1)". */
    final List<String> calls;

    private NetworkRequest(List<String> calls) {
        this.calls = calls;
    }

    public static class Builder {

        private final List<String> calls = new ArrayList<>();

        public Builder() {}

        public NetworkRequest.Builder addTransportType(int transportType) {
            calls.add("addTransportType(" + transportType + ")");
            return this;
        }

        public NetworkRequest.Builder removeCapability(int capability) {
            calls.add("removeCapability(" + capability + ")");
            return this;
        }

        public NetworkRequest build() {
            return new NetworkRequest(List.copyOf(calls));
        }
    }
}
