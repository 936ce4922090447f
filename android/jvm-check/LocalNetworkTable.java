import com.velk.qbxstatus.LocalNetworkPermission;
import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Comparator;
import java.util.List;
import java.util.PriorityQueue;
import java.util.function.Consumer;

/**
 * Runs LocalNetworkPermission on a clock of its own, in place of the activity and the system's
 * permission dialog. Each stdin line "id TAB sdk target state answer calls limit" gets
 * "id TAB json": each call's verdict and the time it settled, the requests the system was asked,
 * the calls the request was made for, the settles counted (a call settled twice counts twice),
 * and the log.
 * - state: "granted" or "prompt" (what checkSelfPermission says before any answer);
 * - answer: "granted@1200" or "refused@800" (that long after the request), "refused@now" (inside
 *   the request itself, as the system answers once the permission is refused for good, with no
 *   dialog), or "none";
 * - calls: when each call starts, "0", "0,300"; a call after the limit is how a later refresh
 *   meets the answer given meanwhile.
 * A grant is kept: checkSelfPermission says granted from then on.
 */
final class LocalNetworkTable implements LocalNetworkPermission.Platform<String> {

    private record Event(long at, long order, Runnable run) {}

    private final PriorityQueue<Event> events = new PriorityQueue<>(
        Comparator.comparingLong(Event::at).thenComparingLong(Event::order)
    );
    private final int sdk;
    private final int target;
    private final String answer;
    private boolean granted;
    private long now;
    private long order;
    private int asks;
    private final List<String> askedFor = new ArrayList<>();

    private LocalNetworkTable(int sdk, int target, boolean granted, String answer) {
        this.sdk = sdk;
        this.target = target;
        this.granted = granted;
        this.answer = answer;
    }

    @Override
    public int sdkInt() {
        return sdk;
    }

    @Override
    public int targetSdk() {
        return target;
    }

    @Override
    public boolean granted() {
        return granted;
    }

    @Override
    public void ask(String call, Consumer<Boolean> answered) {
        asks++;
        askedFor.add(call);
        if (answer.equals("none")) return;
        String[] parts = answer.split("@");
        boolean yes = parts[0].equals("granted");
        Runnable give = () -> {
            if (yes) granted = true;
            answered.accept(yes);
        };
        if (parts[1].equals("now")) give.run();
        else schedule(now + Long.parseLong(parts[1]), give);
    }

    @Override
    public Runnable after(long delayMs, Runnable task) {
        Event event = schedule(now + delayMs, task);
        return () -> events.remove(event);
    }

    private Event schedule(long at, Runnable run) {
        Event event = new Event(at, order++, run);
        events.add(event);
        return event;
    }

    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        for (String line; (line = in.readLine()) != null; ) {
            String[] request = line.split("\t", -1);
            System.out.println(request[0] + "\t" + run(request[1].split(" ")));
        }
    }

    private static String run(String[] row) {
        LocalNetworkTable system = new LocalNetworkTable(
            Integer.parseInt(row[0]),
            Integer.parseInt(row[1]),
            row[2].equals("granted"),
            row[3]
        );
        long limit = Long.parseLong(row[5]);
        List<String> log = new ArrayList<>();
        LocalNetworkPermission<String> permission = new LocalNetworkPermission<>(system, log::add);
        List<String> verdicts = new ArrayList<>();
        int[] settles = { 0 };
        String error = null;
        try {
            for (String start : row[4].split(",")) {
                system.schedule(Long.parseLong(start), () ->
                    permission.check("call at " + start, limit, verdict -> {
                        settles[0]++;
                        verdicts.add("{\"verdict\":\"" + verdict + "\",\"at\":" + system.now + "}");
                    })
                );
            }
            for (Event event; (event = system.events.poll()) != null; ) {
                system.now = event.at();
                event.run().run();
            }
        } catch (RuntimeException escaped) {
            error = escaped.toString();
        }
        return "{\"verdicts\":[" + String.join(",", verdicts) + "],\"asks\":" + system.asks
            + ",\"askedFor\":[" + String.join(",", system.askedFor.stream().map(BoxClientDriver::quoted).toList()) + "]"
            + ",\"settles\":" + settles[0]
            + ",\"log\":[" + String.join(",", log.stream().map(BoxClientDriver::quoted).toList()) + "]"
            + (error == null ? "" : ",\"error\":" + BoxClientDriver.quoted(error)) + "}";
    }
}
