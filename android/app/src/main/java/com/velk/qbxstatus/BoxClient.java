package com.velk.qbxstatus;

import java.io.BufferedInputStream;
import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.io.EOFException;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.net.URI;
import java.net.UnknownHostException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import java.util.Locale;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.zip.GZIPInputStream;
import java.util.zip.Inflater;
import java.util.zip.InflaterInputStream;

/**
 * One GET to the box: the status code, the Content-Type and the body's bytes (with gzip or
 * deflate undone), for every status and media type, within one time limit that covers the
 * headers and the whole body, the choice of network included. It speaks HTTP/1.1 over a socket
 * of its own, so nothing retries, follows a redirect or keeps the connection: one request per
 * call, the socket closed after the answer; a {@link SocketBinder} binds that socket to the box's
 * network before it connects. Every call settles exactly once, whatever fails on the way. It
 * reads an answer as RFC 9112 and 9110 say where they say MUST, and as Chromium's fetch does
 * where they leave room (tools/native/parity.test.ts holds the rows and the few differences that
 * stay).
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

    /**
     * Binds the call's socket, before it connects, to the network that reaches the destination,
     * or leaves it unbound. It runs on the call's thread, inside its time limit.
     */
    public interface SocketBinder {
        void bind(Socket socket, InetAddress destination) throws IOException;
    }

    // A head longer than this is not the box speaking; Chromium's limit is the same.
    private static final int maxHeadBytes = 256 * 1024;

    // One daemon thread ends the calls that run past their limit.
    private static final ScheduledExecutorService deadlines = Executors.newSingleThreadScheduledExecutor(runnable -> {
        Thread thread = new Thread(runnable, "BoxClient deadlines");
        thread.setDaemon(true);
        return thread;
    });

    private BoxClient() {}

    /** Starts the GET on a thread of its own; the callback runs once, on that thread or the deadline's. */
    public static void get(String address, int timeLimitMs, SocketBinder binder, Callback callback) {
        Call call = new Call(address, timeLimitMs, binder, callback);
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
        private final SocketBinder binder;
        private final Callback callback;
        private final AtomicBoolean settled = new AtomicBoolean(false);
        // Made with the call, so that the deadline can close it whatever step the call is at.
        private final Socket socket = new Socket();

        Call(String address, int timeLimitMs, SocketBinder binder, Callback callback) {
            this.address = address;
            this.timeLimitMs = timeLimitMs;
            this.binder = binder;
            this.callback = callback;
        }

        void run() {
            try {
                // As the browser sends it: a non-ASCII path or query goes out percent-encoded UTF-8.
                URI uri = new URI(new URI(address).toASCIIString());
                String host = uri.getHost();
                if (!"http".equalsIgnoreCase(uri.getScheme()) || host == null || uri.getRawUserInfo() != null) {
                    throw new IllegalArgumentException("not an absolute http:// address");
                }
                int port = uri.getPort() == -1 ? 80 : uri.getPort();
                InetSocketAddress box = new InetSocketAddress(unbracketed(host), port);
                if (box.isUnresolved()) throw new UnknownHostException(host);
                binder.bind(socket, box.getAddress());
                socket.connect(box, timeLimitMs);
                socket.setSoTimeout(timeLimitMs);
                send(socket.getOutputStream(), uri, host);
                InputStream in = new BufferedInputStream(socket.getInputStream(), 64 * 1024);
                Head head = Head.read(in);
                byte[] body = head.bodyless() ? new byte[0] : Codings.decode(head.codings, readBody(in, head));
                if (settled.compareAndSet(false, true)) callback.answered(head.statusCode, head.contentType, body);
            } catch (Throwable error) {
                fail(error);
            } finally {
                close();
            }
        }

        /**
         * The deadline: settles as a time-out first, then closes the socket, which ends a blocked
         * read. In that order a worker stopped by the close can never settle as answered.
         */
        void expire() {
            if (settled.compareAndSet(false, true)) {
                callback.failed(Failure.TIMEOUT, "GET took longer than " + timeLimitMs + " ms");
            }
            close();
        }

        void fail(Throwable error) {
            if (!settled.compareAndSet(false, true)) return;
            // No new text is built here: after an OutOfMemoryError there may be no room for it.
            boolean timedOut = error instanceof SocketTimeoutException;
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

        private static byte[] readBody(InputStream in, Head head) throws IOException {
            ByteArrayOutputStream body = new ByteArrayOutputStream();
            if (head.chunked) {
                for (long size; (size = chunkSize(readLine(in, maxHeadBytes))) > 0; ) {
                    copy(in, body, size);
                    if (!readLine(in, maxHeadBytes).isEmpty()) throw new IOException("a chunk runs past its size");
                }
                int left = maxHeadBytes;
                for (String trailer; !(trailer = readLine(in, left)).isEmpty(); ) {
                    // Trailer fields: not part of the body.
                    left -= trailer.length() + 1;
                }
            } else if (head.contentLength >= 0) {
                copy(in, body, head.contentLength);
            } else {
                copy(in, body, Long.MAX_VALUE);
            }
            return body.toByteArray();
        }

        /** Copies `count` bytes, or up to the end of the stream when `count` is Long.MAX_VALUE. */
        private static void copy(InputStream in, ByteArrayOutputStream out, long count) throws IOException {
            byte[] buffer = new byte[64 * 1024];
            for (long left = count; left > 0; ) {
                int n = in.read(buffer, 0, (int) Math.min(buffer.length, left));
                if (n == -1) {
                    if (count == Long.MAX_VALUE) return;
                    throw new EOFException("the body ends before its length");
                }
                out.write(buffer, 0, n);
                left -= n;
            }
        }

        /** chunk-size is hex digits only (RFC 9112 §7.1); an extension after ";" is dropped. */
        private static long chunkSize(String line) throws IOException {
            int end = line.indexOf(';');
            String digits = stripLeadingZeros(withoutOws(end < 0 ? line : line.substring(0, end)));
            if (digits == null || digits.length() > 15 || !digits.chars().allMatch(BoxClient::isHex)) {
                throw new IOException("not a chunk size");
            }
            return digits.isEmpty() ? 0 : Long.parseLong(digits, 16);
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
        final List<String> codings = new ArrayList<>();
        private String lengthSeen;
        private boolean transferEncoded;

        static Head read(InputStream in) throws IOException {
            Head head;
            // Interim 1xx answers come before the real one; a client MAY ignore an unexpected 101, and Chromium does.
            do {
                head = new Head();
                int left = maxHeadBytes;
                String status = readLine(in, left);
                left -= status.length() + 1;
                head.statusCode = statusOf(status);
                List<StringBuilder> fields = new ArrayList<>();
                for (String line; !(line = readLine(in, left)).isEmpty(); ) {
                    left -= line.length() + 1;
                    if (line.indexOf('\0') >= 0) throw new IOException("a NUL in the head");
                    // A bare CR is read as SP (RFC 9110 §5.5).
                    line = line.replace('\r', ' ');
                    boolean folded = line.charAt(0) == ' ' || line.charAt(0) == '\t';
                    if (!folded) {
                        fields.add(new StringBuilder(line));
                    } else if (!fields.isEmpty()) {
                        // obs-fold: the continuation joins its field, after one SP (RFC 9112 §5.2).
                        fields.get(fields.size() - 1).append(' ').append(withoutOws(line));
                    }
                    // Else white space before the first field: that line is dropped (RFC 9112 §2.2).
                }
                for (StringBuilder field : fields) head.add(field.toString());
            } while (head.statusCode >= 100 && head.statusCode < 200);
            // Transfer-Encoding overrides Content-Length (RFC 9112 §6.3).
            if (head.transferEncoded) head.contentLength = -1;
            return head;
        }

        boolean bodyless() {
            return statusCode == 204 || statusCode == 304;
        }

        private void add(String field) throws IOException {
            int colon = field.indexOf(':');
            if (colon <= 0) return;
            String name = withoutOws(field.substring(0, colon)).toLowerCase(Locale.ROOT);
            String value = withoutOws(field.substring(colon + 1));
            switch (name) {
                case "content-type":
                    // Repeated fields read as one, joined as fetch joins them.
                    contentType = contentType == null ? value : contentType + ", " + value;
                    break;
                case "content-length":
                    addLength(value);
                    break;
                case "transfer-encoding":
                    transferEncoded = true;
                    chunked = value.toLowerCase(Locale.ROOT).endsWith("chunked");
                    break;
                case "content-encoding":
                    for (String coding : value.split(",")) codings.add(withoutOws(coding).toLowerCase(Locale.ROOT));
                    break;
                default:
                    break;
            }
        }

        /**
         * Each Content-Length, and each member of a list, must be the same decimal number; anything
         * else leaves no way to know where the body ends (RFC 9112 §6.3, RFC 9110 §8.6).
         */
        private void addLength(String value) throws IOException {
            for (String member : value.split(",", -1)) {
                String digits = withoutOws(member);
                if (digits.isEmpty() || !digits.chars().allMatch(c -> c >= '0' && c <= '9')) {
                    throw new IOException("not a Content-Length");
                }
                String number = stripLeadingZeros(digits);
                if (lengthSeen != null && !lengthSeen.equals(number)) throw new IOException("two Content-Lengths");
                if (number.length() > 18) throw new IOException("a Content-Length past what a long holds");
                lengthSeen = number;
                contentLength = number.isEmpty() ? 0 : Long.parseLong(number);
            }
        }

        /** "HTTP/1.1 200 OK": the digits after the version, as many as there are, as Chromium reads them. */
        private static int statusOf(String line) throws IOException {
            int space = line.indexOf(' ');
            if (!line.startsWith("HTTP/") || space < 0) throw new IOException("not an HTTP status line");
            int start = space;
            while (start < line.length() && line.charAt(start) == ' ') start++;
            int end = start;
            while (end < line.length() && line.charAt(end) >= '0' && line.charAt(end) <= '9') end++;
            // Chromium takes a status line with no code as a 200.
            if (end == start) return 200;
            if (end - start > 9) throw new IOException("not a status code");
            return Integer.parseInt(line.substring(start, end));
        }
    }

    /** Undoes the codings the browser undoes; a body in any other is handed on as it came. */
    private static final class Codings {

        static byte[] decode(List<String> codings, byte[] body) throws IOException {
            for (String coding : codings) {
                if (!known(coding)) return body;
            }
            for (int i = codings.size() - 1; i >= 0 && body.length > 0; i--) {
                String coding = codings.get(i);
                if (coding.equals("gzip") || coding.equals("x-gzip")) {
                    body = readAll(new GZIPInputStream(new ByteArrayInputStream(body)));
                } else if (coding.equals("deflate")) {
                    // Some servers send raw deflate without the zlib wrapper; browsers read both.
                    Inflater inflater = new Inflater(!zlibWrapped(body));
                    body = readAll(new InflaterInputStream(new ByteArrayInputStream(body), inflater));
                }
            }
            return body;
        }

        /** A zlib header (RFC 1950): the deflate method, and a check that makes it a multiple of 31. */
        private static boolean zlibWrapped(byte[] body) {
            return body.length >= 2 && (body[0] & 0x0f) == 8 && ((body[0] & 0xff) << 8 | (body[1] & 0xff)) % 31 == 0;
        }

        private static boolean known(String coding) {
            return coding.isEmpty() || coding.equals("identity") || coding.equals("gzip") || coding.equals("x-gzip") || coding.equals("deflate");
        }

        private static byte[] readAll(InputStream in) throws IOException {
            try (InputStream stream = in) {
                ByteArrayOutputStream out = new ByteArrayOutputStream();
                byte[] buffer = new byte[64 * 1024];
                for (int n; (n = stream.read(buffer)) != -1; ) out.write(buffer, 0, n);
                return out.toByteArray();
            }
        }
    }

    /**
     * One line of the head, without its LF and a CR before it, as ISO-8859-1; `left` is what the
     * head may still hold.
     */
    private static String readLine(InputStream in, int left) throws IOException {
        ByteArrayOutputStream line = new ByteArrayOutputStream();
        for (int b; (b = in.read()) != '\n'; ) {
            if (b == -1) throw new EOFException("the answer ends in its head");
            if (line.size() >= left) throw new IOException("the head is too long");
            line.write(b);
        }
        byte[] bytes = line.toByteArray();
        int length = bytes.length > 0 && bytes[bytes.length - 1] == '\r' ? bytes.length - 1 : bytes.length;
        return new String(bytes, 0, length, StandardCharsets.ISO_8859_1);
    }

    /** Without the SP and HTAB around it (OWS). */
    private static String withoutOws(String text) {
        int start = 0;
        int end = text.length();
        while (start < end && (text.charAt(start) == ' ' || text.charAt(start) == '\t')) start++;
        while (end > start && (text.charAt(end - 1) == ' ' || text.charAt(end - 1) == '\t')) end--;
        return text.substring(start, end);
    }

    private static String stripLeadingZeros(String digits) {
        int start = 0;
        while (start < digits.length() && digits.charAt(start) == '0') start++;
        return digits.substring(start);
    }

    private static boolean isHex(int c) {
        return (c >= '0' && c <= '9') || (c >= 'a' && c <= 'f') || (c >= 'A' && c <= 'F');
    }
}
