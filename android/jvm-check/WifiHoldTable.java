import com.velk.qbxstatus.WifiHold;
import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;

/**
 * Runs WifiHold through the steps the tests write, in place of the activity and
 * ConnectivityManager: "resume", "pause" and "destroy" are the plugin's hooks; "available:104"
 * and "lost:104" are what the system tells the requests still out; "late:104" is an onAvailable
 * that the system had queued for the request released last, as it may still deliver one;
 * "refuse" makes the next request throw, as requestNetwork does without CHANGE_NETWORK_STATE.
 * A second release of one request throws, as unregisterNetworkCallback does.
 *
 * Each stdin line "id TAB steps" (split by spaces) gets "id TAB json": the network held after
 * each step, the requests filed and released, those still out, the log, and the error that
 * escaped, if one did.
 */
final class WifiHoldTable implements WifiHold.Platform<String> {

    private final List<WifiHold.Listener<String>> out = new ArrayList<>();
    private WifiHold.Listener<String> releasedLast;
    private boolean refuse;
    private int requests;
    private int releases;

    @Override
    public Runnable request(WifiHold.Listener<String> listener) {
        if (refuse) {
            refuse = false;
            throw new SecurityException("CHANGE_NETWORK_STATE is not granted");
        }
        requests++;
        out.add(listener);
        return () -> {
            if (!out.remove(listener)) throw new IllegalArgumentException("NetworkCallback was not registered");
            releases++;
            releasedLast = listener;
        };
    }

    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        for (String line; (line = in.readLine()) != null; ) {
            String[] request = line.split("\t", -1);
            System.out.println(request[0] + "\t" + run(request[1].split(" ")));
        }
    }

    private static String run(String[] steps) {
        WifiHoldTable system = new WifiHoldTable();
        List<String> log = new ArrayList<>();
        WifiHold<String> hold = new WifiHold<>(system, log::add);
        List<String> held = new ArrayList<>();
        String error = null;
        try {
            for (String step : steps) {
                system.step(hold, step);
                String network = hold.network();
                held.add(network == null ? "null" : BoxClientDriver.quoted(network));
            }
        } catch (RuntimeException escaped) {
            error = escaped.toString();
        }
        return "{\"held\":[" + String.join(",", held) + "],\"requests\":" + system.requests
            + ",\"releases\":" + system.releases + ",\"out\":" + system.out.size()
            + ",\"log\":[" + String.join(",", log.stream().map(BoxClientDriver::quoted).toList()) + "]"
            + (error == null ? "" : ",\"error\":" + BoxClientDriver.quoted(error)) + "}";
    }

    private void step(WifiHold<String> hold, String step) {
        String[] parts = step.split(":", 2);
        String network = parts.length > 1 ? parts[1] : null;
        switch (parts[0]) {
            case "resume" -> hold.start();
            case "pause", "destroy" -> hold.stop();
            case "refuse" -> refuse = true;
            case "available" -> List.copyOf(out).forEach(listener -> listener.available(network));
            case "lost" -> List.copyOf(out).forEach(listener -> listener.lost(network));
            case "late" -> {
                if (releasedLast != null) releasedLast.available(network);
            }
            default -> throw new IllegalArgumentException("no such step: " + step);
        }
    }
}
