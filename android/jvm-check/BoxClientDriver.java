import com.velk.qbxstatus.BoxClient;
import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.Base64;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

/**
 * Runs BoxClient for the tests: each stdin line "url TAB timeLimitMs" gives one stdout line of
 * JSON, the fields of the plugin's answer (status, contentType, body in base64) or its failure
 * code, and the time the call took to settle.
 */
public final class BoxClientDriver {

    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        for (String line; (line = in.readLine()) != null; ) {
            String[] request = line.split("\t");
            System.out.println(get(request[0], Integer.parseInt(request[1])));
            System.out.flush();
        }
    }

    private static String get(String url, int timeLimitMs) throws InterruptedException {
        CountDownLatch done = new CountDownLatch(1);
        StringBuilder out = new StringBuilder();
        long start = System.nanoTime();
        BoxClient.get(url, timeLimitMs, new BoxClient.Callback() {
            @Override
            public void answered(int statusCode, String contentType, byte[] body) {
                out.append("{\"status\":").append(statusCode);
                if (contentType != null) out.append(",\"contentType\":").append(quoted(contentType));
                out.append(",\"body\":\"").append(Base64.getEncoder().encodeToString(body)).append('"');
                done.countDown();
            }

            @Override
            public void failed(BoxClient.Failure failure, String message) {
                out.append("{\"code\":\"").append(failure.name()).append("\",\"message\":").append(quoted(message));
                done.countDown();
            }
        });
        // A call that never settles is the fault the tests look for: report it, do not hang.
        if (!done.await(timeLimitMs + 10_000L, TimeUnit.MILLISECONDS)) return "{\"unsettled\":true}";
        long ms = TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - start);
        return out.append(",\"ms\":").append(ms).append('}').toString();
    }

    private static String quoted(String text) {
        StringBuilder out = new StringBuilder("\"");
        for (char c : text.toCharArray()) {
            if (c == '"' || c == '\\') out.append('\\').append(c);
            else if (c < 0x20) out.append(String.format("\\u%04x", (int) c));
            else out.append(c);
        }
        return out.append('"').toString();
    }
}
