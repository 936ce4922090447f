package com.velk.qbxstatus;

import android.net.Network;
import android.os.Build;
import android.security.NetworkSecurityPolicy;
import android.util.Base64;
import android.util.Log;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.URI;

/**
 * The box client for the web view: get({ url, timeLimitMs }) resolves with the status, the
 * Content-Type and the body in base64, or rejects with the code TIMEOUT or NETWORK. Each call logs,
 * under the tag BoxClient, the network its socket was bound to and why, or why it stayed unbound.
 * While the activity is resumed, it holds a request for the box's Wi-Fi ({@link WifiHold}).
 */
@CapacitorPlugin(name = "BoxClient")
public class BoxClientPlugin extends Plugin {

    private AndroidNetworks networks;
    private WifiHold<Network> wifi;

    @Override
    public void load() {
        networks = new AndroidNetworks(getContext());
        wifi = new WifiHold<>(networks, message -> Log.i("BoxClient", message));
    }

    @Override
    protected void handleOnResume() {
        wifi.start();
    }

    @Override
    protected void handleOnPause() {
        wifi.stop();
    }

    // The system pauses an activity before it ends it; this is for an end that comes without.
    @Override
    protected void handleOnDestroy() {
        wifi.stop();
    }

    @PluginMethod
    public void get(PluginCall call) {
        String url = call.getString("url", "");
        int timeLimitMs = call.getInt("timeLimitMs", 5000);
        if (!cleartextPermitted(url)) {
            call.reject("plain HTTP to " + url + " is not permitted", BoxClient.Failure.NETWORK.name());
            return;
        }
        BoxClient.get(
            url,
            timeLimitMs,
            new BoxNetwork<>(networks, wifi::network, message -> Log.i("BoxClient", message)),
            new BoxClient.Callback() {
                @Override
                public void answered(int statusCode, String contentType, byte[] body) {
                    try {
                        JSObject answer = new JSObject();
                        answer.put("status", statusCode);
                        answer.put("contentType", contentType);
                        answer.put("body", Base64.encodeToString(body, Base64.NO_WRAP));
                        call.resolve(answer);
                    } catch (Throwable error) {
                        // A body too big to hand over is still an answer that must settle.
                        call.reject(error.getClass().getName(), BoxClient.Failure.NETWORK.name());
                    }
                }

                @Override
                public void failed(BoxClient.Failure failure, String message) {
                    call.reject(message, failure.name());
                }
            }
        );
    }

    /**
     * The client speaks over a socket of its own, which the network security config does not
     * cover by itself: it is asked here, so that config stays the one place that says where plain
     * HTTP may go.
     */
    private static boolean cleartextPermitted(String url) {
        String host;
        try {
            host = new URI(url).getHost();
        } catch (Exception error) {
            host = null;
        }
        // An address without a host is refused by the client with its own network error.
        if (host == null) return true;
        NetworkSecurityPolicy policy = NetworkSecurityPolicy.getInstance();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) return policy.isCleartextTrafficPermitted(host);
        return policy.isCleartextTrafficPermitted();
    }
}
