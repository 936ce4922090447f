import com.velk.qbxstatus.BoxClient;
import com.velk.qbxstatus.BoxNetwork;
import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Base64;
import java.util.List;
import java.util.Locale;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.atomic.AtomicReference;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

/**
 * Runs BoxClient for the tests. Each stdin line "id TAB url TAB timeLimitMs", optionally followed
 * by "TAB networks" (a NetworkTable; none when absent) and "TAB stall" (its bind waits for the
 * socket's close) or "TAB fail" (its bind throws), starts one call at once. Every time a call settles, stdout gets "id TAB json":
 * the fields of the plugin's answer (status, contentType, body in base64) or its failure code, the
 * time it took, and the remote port of the socket the binder was given. A second line for one id
 * is a call that settled twice. When the binder returns, stdout gets "bound TAB id TAB json": the
 * network bound to (or null), the socket's state at the bind, and the log. At the end of stdin it
 * waits for every call and its deadline, then writes "end".
 */
public final class BoxClientDriver {

    private static final class Call {
        final CountDownLatch settled = new CountDownLatch(1);
        final long deadlineNanos;
        final int timeLimitMs;

        Call(int timeLimitMs) {
            this.timeLimitMs = timeLimitMs;
            this.deadlineNanos = System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(timeLimitMs);
        }
    }

    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        List<Call> calls = new ArrayList<>();
        for (String line; (line = in.readLine()) != null; ) {
            String[] request = line.split("\t", -1);
            String networks = request.length > 3 ? request[3] : "";
            NetworkTable.Bind bind = request.length > 4 ? NetworkTable.Bind.valueOf(request[4].toUpperCase(Locale.ROOT)) : NetworkTable.Bind.RECORD;
            calls.add(get(request[0], request[1], Integer.parseInt(request[2]), new NetworkTable(networks, bind)));
        }
        for (Call call : calls) {
            // A call that never settles is the fault the tests look for: report it, do not hang.
            if (!call.settled.await(call.timeLimitMs + 10_000L, TimeUnit.MILLISECONDS)) {
                print("unsettled\t{}");
            }
            // Only the deadline could settle a call again; once it has run, nothing can.
            long left = call.deadlineNanos + TimeUnit.MILLISECONDS.toNanos(100) - System.nanoTime();
            if (left > 0) TimeUnit.NANOSECONDS.sleep(left);
        }
        print("end");
    }

    private static Call get(String id, String url, int timeLimitMs, NetworkTable table) {
        Call call = new Call(timeLimitMs);
        long start = System.nanoTime();
        List<String> log = new CopyOnWriteArrayList<>();
        BoxNetwork<String> network = new BoxNetwork<>(table, table::heldNetwork, log::add);
        AtomicReference<Socket> given = new AtomicReference<>();
        BoxClient.SocketBinder binder = (socket, box) -> {
            given.set(socket);
            try {
                network.bind(socket, box);
            } finally {
                print("bound\t" + id + "\t{\"network\":" + (table.boundTo == null ? "null" : quoted(table.boundTo))
                    + ",\"connected\":" + table.connectedAtBind + ",\"closed\":" + table.closedAtBind
                    + ",\"log\":[" + String.join(",", log.stream().map(BoxClientDriver::quoted).toList()) + "]}");
            }
        };
        BoxClient.get(url, timeLimitMs, binder, new BoxClient.Callback() {
            @Override
            public void answered(int statusCode, String contentType, byte[] body) {
                StringBuilder out = new StringBuilder("{\"status\":").append(statusCode);
                if (contentType != null) out.append(",\"contentType\":").append(quoted(contentType));
                out.append(",\"body\":\"").append(Base64.getEncoder().encodeToString(body)).append('"');
                settle(out);
            }

            @Override
            public void failed(BoxClient.Failure failure, String message) {
                settle(new StringBuilder("{\"code\":\"").append(failure.name()).append("\",\"message\":").append(quoted(message)));
            }

            private void settle(StringBuilder out) {
                long ms = TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - start);
                if (given.get() != null) out.append(",\"port\":").append(given.get().getPort());
                print(id + "\t" + out.append(",\"ms\":").append(ms).append('}'));
                call.settled.countDown();
            }
        });
        return call;
    }

    private static synchronized void print(String line) {
        System.out.println(line);
        System.out.flush();
    }

    static String quoted(String text) {
        StringBuilder out = new StringBuilder("\"");
        for (char c : text.toCharArray()) {
            if (c == '"' || c == '\\') out.append('\\').append(c);
            else if (c < 0x20 || c > 0x7e) out.append(String.format("\\u%04x", (int) c));
            else out.append(c);
        }
        return out.append('"').toString();
    }
}
