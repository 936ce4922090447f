package com.velk.qbxstatus;

import java.io.BufferedInputStream;
import java.io.ByteArrayOutputStream;
import java.io.EOFException;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetSocketAddress;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.net.URI;
import java.nio.charset.StandardCharsets;
import java.util.Locale;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * One GET to the box: the status code, the Content-Type and the body's raw bytes, for every
 * status and media type, within one time limit that covers the headers and the whole body.
 * It speaks HTTP/1.1 over a socket of its own, so nothing retries, follows a redirect or keeps
 * the connection: one request per call, the socket closed after the answer. Every call settles
 * exactly once, whatever fails on the way.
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

    // A status line or header longer than this is not the box speaking.
    private static final int maxLineBytes = 16 * 1024;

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
        private final Socket socket = new Socket();
        private volatile boolean expired = false;

        Call(String address, int timeLimitMs, Callback callback) {
            this.address = address;
            this.timeLimitMs = timeLimitMs;
            this.callback = callback;
        }

        void run() {
            try {
                URI uri = new URI(address);
                String host = uri.getHost();
                if (!"http".equals(uri.getScheme()) || host == null || uri.getRawUserInfo() != null) {
                    throw new IllegalArgumentException("not an absolute http:// address");
                }
                int port = uri.getPort() == -1 ? 80 : uri.getPort();
                socket.connect(new InetSocketAddress(unbracketed(host), port), timeLimitMs);
                socket.setSoTimeout(timeLimitMs);
                send(socket.getOutputStream(), uri, host);
                InputStream in = new BufferedInputStream(socket.getInputStream(), 64 * 1024);
                Head head = Head.read(in);
                byte[] body = head.bodyless() ? new byte[0] : readBody(in, head);
                if (settled.compareAndSet(false, true)) callback.answered(head.statusCode, head.contentType, body);
            } catch (Throwable error) {
                fail(error);
            } finally {
                close();
            }
        }

        /** The deadline: settles as a time-out and closes the socket, which ends a blocked read. */
        void expire() {
            expired = true;
            if (settled.compareAndSet(false, true)) {
                callback.failed(Failure.TIMEOUT, "GET took longer than " + timeLimitMs + " ms");
            }
            close();
        }

        void fail(Throwable error) {
            if (!settled.compareAndSet(false, true)) return;
            // No new text is built here: after an OutOfMemoryError there may be no room for it.
            boolean timedOut = expired || error instanceof SocketTimeoutException;
            callback.failed(timedOut ? Failure.TIMEOUT : Failure.NETWORK, error.getClass().getName());
        }

        private void close() {
            try {
                socket.close();
            } catch (IOException ignored) {
                // Closing is all that is left to do; there is nobody to tell.
            }
        }

        private static void send(OutputStream out, URI uri, String host) throws IOException {
            String path = uri.getRawPath() == null || uri.getRawPath().isEmpty() ? "/" : uri.getRawPath();
            String target = uri.getRawQuery() == null ? path : path + "?" + uri.getRawQuery();
            String authority = uri.getPort() == -1 ? host : host + ":" + uri.getPort();
            String request =
                "GET " + target + " HTTP/1.1\r\n" +
                "Host: " + authority + "\r\n" +
                "Connection: close\r\n" +
                "Accept-Encoding: identity\r\n" +
                "Cache-Control: no-cache\r\n" +
                "\r\n";
            out.write(request.getBytes(StandardCharsets.ISO_8859_1));
            out.flush();
        }

        private byte[] readBody(InputStream in, Head head) throws IOException {
            ByteArrayOutputStream body = new ByteArrayOutputStream();
            if (head.chunked) {
                for (long size; (size = chunkSize(readLine(in))) > 0; ) {
                    copy(in, body, size);
                    if (!readLine(in).isEmpty()) throw new IOException("a chunk runs past its size");
                }
                while (!readLine(in).isEmpty()) {
                    // Trailer fields: not part of the body.
                }
            } else if (head.contentLength >= 0) {
                copy(in, body, head.contentLength);
            } else {
                copy(in, body, Long.MAX_VALUE);
            }
            return body.toByteArray();
        }

        /** Copies `count` bytes, or up to the end of the stream when `count` is Long.MAX_VALUE. */
        private void copy(InputStream in, ByteArrayOutputStream out, long count) throws IOException {
            byte[] buffer = new byte[64 * 1024];
            for (long left = count; left > 0 && !expired; ) {
                int n = in.read(buffer, 0, (int) Math.min(buffer.length, left));
                if (n == -1) {
                    if (count == Long.MAX_VALUE) return;
                    throw new EOFException("the body ends before its length");
                }
                out.write(buffer, 0, n);
                left -= n;
            }
        }

        private static long chunkSize(String line) throws IOException {
            int end = line.indexOf(';');
            try {
                long size = Long.parseLong((end < 0 ? line : line.substring(0, end)).trim(), 16);
                if (size < 0) throw new IOException("a negative chunk size");
                return size;
            } catch (NumberFormatException error) {
                throw new IOException("not a chunk size");
            }
        }

        private static String unbracketed(String host) {
            return host.startsWith("[") && host.endsWith("]") ? host.substring(1, host.length() - 1) : host;
        }
    }

    /** The status line and the header fields that matter here. */
    private static final class Head {

        int statusCode;
        String contentType;
        long contentLength = -1;
        boolean chunked;

        static Head read(InputStream in) throws IOException {
            Head head;
            // An interim 1xx answer comes before the real one.
            do {
                head = new Head();
                head.statusCode = statusOf(readLine(in));
                for (String field; !(field = readLine(in)).isEmpty(); ) head.add(field);
            } while (head.statusCode >= 100 && head.statusCode < 200);
            return head;
        }

        boolean bodyless() {
            return statusCode == 204 || statusCode == 304;
        }

        private void add(String field) throws IOException {
            int colon = field.indexOf(':');
            if (colon <= 0) return;
            String name = field.substring(0, colon).trim().toLowerCase(Locale.ROOT);
            String value = field.substring(colon + 1).trim();
            switch (name) {
                case "content-type":
                    // Repeated fields read as one, joined as fetch joins them.
                    contentType = contentType == null ? value : contentType + ", " + value;
                    break;
                case "content-length":
                    try {
                        contentLength = Long.parseLong(value);
                    } catch (NumberFormatException error) {
                        throw new IOException("not a Content-Length");
                    }
                    break;
                case "transfer-encoding":
                    chunked = value.toLowerCase(Locale.ROOT).endsWith("chunked");
                    break;
                default:
                    break;
            }
        }

        private static int statusOf(String line) throws IOException {
            // "HTTP/1.1 200 OK": the three digits after the first space.
            int space = line.indexOf(' ');
            if (!line.startsWith("HTTP/") || space < 0 || line.length() < space + 4) {
                throw new IOException("not an HTTP status line");
            }
            String digits = line.substring(space + 1, space + 4);
            for (char c : digits.toCharArray()) if (c < '0' || c > '9') throw new IOException("not a status code");
            return Integer.parseInt(digits);
        }
    }

    /** One line of the head, without its CRLF (or bare LF), as ISO-8859-1. */
    private static String readLine(InputStream in) throws IOException {
        ByteArrayOutputStream line = new ByteArrayOutputStream();
        for (int b; (b = in.read()) != '\n'; ) {
            if (b == -1) throw new EOFException("the answer ends in its head");
            if (line.size() >= maxLineBytes) throw new IOException("a line of the head is too long");
            line.write(b);
        }
        byte[] bytes = line.toByteArray();
        int length = bytes.length > 0 && bytes[bytes.length - 1] == '\r' ? bytes.length - 1 : bytes.length;
        return new String(bytes, 0, length, StandardCharsets.ISO_8859_1);
    }
}
