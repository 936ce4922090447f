package com.velk.qbxstatus;

import java.util.function.Consumer;

/**
 * Holds one request for a Wi-Fi network, internet or not, while the app is in front. A bound
 * socket decides where a call goes but keeps nothing up: with mobile data on, Android may drop a
 * Wi-Fi without internet that no request needs. The network the request yields is handed to
 * {@link BoxNetwork}'s choice; nothing here binds the process, so the web view's own traffic keeps
 * the default network. Plain Java, so that it runs on the JVM: the platform is reached through
 * {@link Platform}. The activity's thread starts and stops it; the system's callbacks and the
 * calls' threads meet it on theirs.
 */
public final class WifiHold<N> {

    /** What the system tells one request: the network it yields, and that network gone. */
    public interface Listener<N> {
        void available(N network);

        void lost(N network);
    }

    /** The platform's side: files the request, and gives what releases it. */
    public interface Platform<N> {
        Runnable request(Listener<N> listener);
    }

    /** One filed request. The system may still call a request back after its release. */
    private final class Request implements Listener<N> {

        Runnable release;

        @Override
        public void available(N network) {
            synchronized (WifiHold.this) {
                if (this != request) return;
                held = network;
                log.accept("the Wi-Fi request yields network " + network);
            }
        }

        @Override
        public void lost(N network) {
            synchronized (WifiHold.this) {
                // The request can move to a new network before the old one's loss is told.
                if (this != request || !network.equals(held)) return;
                held = null;
                log.accept("network " + network + " is lost; the Wi-Fi request waits for another");
            }
        }
    }

    private final Platform<N> platform;
    private final Consumer<String> log;
    private Request request;
    private N held;

    public WifiHold(Platform<N> platform, Consumer<String> log) {
        this.platform = platform;
        this.log = log;
    }

    /** Files the request, unless one is out. */
    public synchronized void start() {
        if (request != null) return;
        Request filed = new Request();
        request = filed;
        try {
            filed.release = platform.request(filed);
        } catch (RuntimeException error) {
            // Without the permission, or past the system's limit of requests: the calls still
            // choose among the networks that are up.
            request = null;
            log.accept("no Wi-Fi request: " + error);
            return;
        }
        log.accept("asked for a Wi-Fi network, internet or not, while the app is in front");
    }

    /** Releases the request, if one is out; the system throws on a second release of one. */
    public synchronized void stop() {
        if (request == null) return;
        Runnable release = request.release;
        request = null;
        held = null;
        release.run();
        log.accept("released the Wi-Fi request");
    }

    /** The network the outstanding request holds, or null. */
    public synchronized N network() {
        return held;
    }
}
