package com.velk.qbxstatus;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * One GET to the box: the status code, the Content-Type and the body's raw bytes, for every
 * status and media type, within one time limit that covers the headers and the whole body.
 * Redirects are never followed and each call has a connection of its own, closed after the
 * answer. Every call settles exactly once, whatever fails on the way.
 */
public final class BoxClient {

    public enum Failure {
        TIMEOUT,
        NETWORK
    }

    public interface Callback {
        void answered(int statusCode, String contentType, byte[] body);

        void failed(Failure failure, String message);
    }

    // One daemon thread ends the calls that run past their limit.
    private static final ScheduledExecutorService deadlines = Executors.newSingleThreadScheduledExecutor(runnable -> {
        Thread thread = new Thread(runnable, "BoxClient deadlines");
        thread.setDaemon(true);
        return thread;
    });

    private BoxClient() {}

    /** Starts the GET on a thread of its own; the callback runs once, on that thread or the deadline's. */
    public static void get(String address, int timeLimitMs, Callback callback) {
        Call call = new Call(address, timeLimitMs, callback);
        try {
            Thread worker = new Thread(call::run, "BoxClient");
            worker.setDaemon(true);
            deadlines.schedule(call::expire, timeLimitMs, TimeUnit.MILLISECONDS);
            worker.start();
        } catch (Throwable error) {
            call.fail(error);
        }
    }

    private static final class Call {

        private final String address;
        private final int timeLimitMs;
        private final Callback callback;
        private final AtomicBoolean settled = new AtomicBoolean(false);
        private volatile boolean expired = false;
        private volatile HttpURLConnection connection;

        Call(String address, int timeLimitMs, Callback callback) {
            this.address = address;
            this.timeLimitMs = timeLimitMs;
            this.callback = callback;
        }

        void run() {
            try {
                URL url = new URL(address);
                if (!"http".equals(url.getProtocol()) || url.getHost().isEmpty()) {
                    throw new IllegalArgumentException("not an absolute http:// address");
                }
                HttpURLConnection open = (HttpURLConnection) url.openConnection();
                connection = open;
                if (expired) return;
                open.setInstanceFollowRedirects(false);
                open.setUseCaches(false);
                open.setConnectTimeout(timeLimitMs);
                open.setReadTimeout(timeLimitMs);
                open.setRequestProperty("Connection", "close");
                int statusCode = open.getResponseCode();
                if (statusCode < 0) throw new IOException("not an HTTP answer");
                String contentType = open.getContentType();
                byte[] body = readAll(statusCode >= 400 ? open.getErrorStream() : open.getInputStream());
                if (settled.compareAndSet(false, true)) callback.answered(statusCode, contentType, body);
            } catch (Throwable error) {
                fail(error);
            } finally {
                disconnect();
            }
        }

        /** The deadline: settles as a time-out and closes the socket, which ends a blocked read. */
        void expire() {
            expired = true;
            if (settled.compareAndSet(false, true)) {
                callback.failed(Failure.TIMEOUT, "GET took longer than " + timeLimitMs + " ms");
            }
            disconnect();
        }

        void fail(Throwable error) {
            if (!settled.compareAndSet(false, true)) return;
            // No new text is built here: after an OutOfMemoryError there may be no room for it.
            boolean timedOut = expired || error instanceof SocketTimeoutException;
            callback.failed(timedOut ? Failure.TIMEOUT : Failure.NETWORK, error.getClass().getName());
        }

        private void disconnect() {
            HttpURLConnection open = connection;
            if (open != null) open.disconnect();
        }

        private byte[] readAll(InputStream in) throws IOException {
            // An answer without a body has no error stream.
            if (in == null) return new byte[0];
            try (InputStream stream = in) {
                ByteArrayOutputStream out = new ByteArrayOutputStream();
                byte[] buffer = new byte[64 * 1024];
                for (int n; !expired && (n = stream.read(buffer)) != -1; ) out.write(buffer, 0, n);
                return out.toByteArray();
            }
        }
    }
}
