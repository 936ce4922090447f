package com.velk.qbxstatus;

import android.content.Intent;
import android.net.Network;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import android.security.NetworkSecurityPolicy;
import android.util.Base64;
import android.util.Log;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.net.URI;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.function.Consumer;

/**
 * The box client for the web view: get({ url, timeLimitMs }) resolves with the status, the
 * Content-Type and the body in base64, or rejects with the code TIMEOUT, NETWORK or
 * LOCAL_NETWORK_DENIED (Android 17's local-network permission refused). Each call logs, under the
 * tag BoxClient, the network its socket was bound to and why, or why it stayed unbound. While the
 * activity is resumed, it holds a request for the box's Wi-Fi ({@link WifiHold}). openSettings()
 * opens the app's details page in Settings.
 */
@CapacitorPlugin(
    name = "BoxClient",
    // Android 17's; compileSdk 36 has no Manifest.permission constant for it.
    permissions = { @Permission(alias = BoxClientPlugin.LOCAL_NETWORK, strings = { "android.permission.ACCESS_LOCAL_NETWORK" }) }
)
public class BoxClientPlugin extends Plugin {

    static final String LOCAL_NETWORK = "localNetwork";
    private static final String LOCAL_NETWORK_DENIED = "LOCAL_NETWORK_DENIED";

    private AndroidNetworks networks;
    private WifiHold<Network> wifi;
    private LocalNetworkPermission<PluginCall> localNetwork;
    private ScheduledExecutorService timers;
    /** The answer the request out waits for, taken by {@link #localNetworkAnswered}. */
    private Consumer<Boolean> localNetworkAnswer;

    @Override
    public void load() {
        networks = new AndroidNetworks(getContext());
        wifi = new WifiHold<>(networks, message -> Log.i("BoxClient", message));
        timers = Executors.newSingleThreadScheduledExecutor(task -> {
            Thread thread = new Thread(task, "BoxClient permission limit");
            thread.setDaemon(true);
            return thread;
        });
        localNetwork = new LocalNetworkPermission<>(new LocalNetworkPermission.Platform<>() {
            @Override
            public int sdkInt() {
                return Build.VERSION.SDK_INT;
            }

            @Override
            public int targetSdk() {
                return getContext().getApplicationInfo().targetSdkVersion;
            }

            @Override
            public boolean granted() {
                return getPermissionState(LOCAL_NETWORK) == PermissionState.GRANTED;
            }

            @Override
            public void ask(PluginCall call, Consumer<Boolean> answered) {
                synchronized (BoxClientPlugin.this) {
                    localNetworkAnswer = answered;
                }
                getActivity().runOnUiThread(() -> requestPermissionForAlias(LOCAL_NETWORK, call, "localNetworkAnswered"));
            }

            @Override
            public Runnable after(long delayMs, Runnable task) {
                ScheduledFuture<?> timer = timers.schedule(task, delayMs, TimeUnit.MILLISECONDS);
                return () -> timer.cancel(false);
            }
        }, message -> Log.i("BoxClient", message));
    }

    @PermissionCallback
    private void localNetworkAnswered(PluginCall call) {
        Consumer<Boolean> answered;
        synchronized (this) {
            answered = localNetworkAnswer;
            localNetworkAnswer = null;
        }
        if (answered != null) answered.accept(getPermissionState(LOCAL_NETWORK) == PermissionState.GRANTED);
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
        long started = System.nanoTime();
        localNetwork.check(call, timeLimitMs, verdict -> {
            // The wait for the operator's answer counts against the call's own limit.
            long leftMs = timeLimitMs - TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - started);
            switch (verdict) {
                case DENIED -> call.reject("the local network is refused", LOCAL_NETWORK_DENIED);
                case TIMED_OUT -> call.reject("no answer to the local-network request in time", BoxClient.Failure.TIMEOUT.name());
                case ALLOWED -> {
                    if (leftMs <= 0) call.reject("no time left after the local-network request", BoxClient.Failure.TIMEOUT.name());
                    else connect(call, url, (int) leftMs);
                }
            }
        });
    }

    /** Opens the app's details page in Settings, where its permissions are. */
    @PluginMethod
    public void openSettings(PluginCall call) {
        getContext().startActivity(appDetails(getAppId()));
        call.resolve();
    }

    /** The intent of the app's details page in Settings. */
    public static Intent appDetails(String appId) {
        return new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", appId, null));
    }

    private void connect(PluginCall call, String url, int timeLimitMs) {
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
