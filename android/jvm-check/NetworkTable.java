import com.velk.qbxstatus.BoxNetwork;
import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.net.InetAddress;
import java.net.Socket;
import java.net.SocketException;
import java.net.UnknownHostException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.EnumSet;
import java.util.List;
import java.util.Locale;
import java.util.Set;
import java.util.concurrent.TimeUnit;

/**
 * Networks as the tests write them, in place of what ConnectivityManager reports: "|" between
 * networks, each "name;interface;transports;capabilities;link addresses;routes", with "," inside
 * a field, a "*" before the default network's name and a "+" before the one the app's Wi-Fi
 * request holds; "unreadable" is a system that throws, as some Android 11 builds'
 * ConnectivityManager does. Addresses are literals: nothing resolves or connects to them. bind()
 * records what it was given; then, as {@link Bind} says, it returns, waits for the socket to be
 * closed (as a bind or lookup that hangs past the call's limit would), or throws as
 * Network.bindSocket does for a network that is gone.
 *
 * As a program, each stdin line "id TAB box address TAB networks" gets "id TAB json": the network
 * chosen (or null) and the log line.
 */
final class NetworkTable implements BoxNetwork.Platform<String> {

    enum Bind {
        RECORD,
        STALL,
        FAIL
    }

    private final List<BoxNetwork.Facts<String>> networks = new ArrayList<>();
    private final Bind bind;
    private final boolean unreadable;
    private String defaultNetwork;
    private String heldNetwork;
    // Written on the call's thread, read once its binder has returned.
    volatile String boundTo;
    volatile boolean connectedAtBind;
    volatile boolean closedAtBind;

    NetworkTable(String text, Bind bind) throws UnknownHostException {
        this.bind = bind;
        this.unreadable = text.equals("unreadable");
        if (unreadable) return;
        for (String network : text.split("\\|")) {
            if (network.isEmpty()) continue;
            String[] field = network.split(";", -1);
            String name = field[0].replaceFirst("^\\*?\\+?", "");
            if (field[0].startsWith("*")) defaultNetwork = name;
            if (field[0].contains("+")) heldNetwork = name;
            Set<BoxNetwork.Transport> transports = EnumSet.noneOf(BoxNetwork.Transport.class);
            for (String transport : list(field[2])) transports.add(BoxNetwork.Transport.valueOf(transport.toUpperCase(Locale.ROOT)));
            List<String> capabilities = list(field[3]);
            networks.add(new BoxNetwork.Facts<>(
                name,
                name,
                field[1],
                transports,
                capabilities.contains("internet"),
                capabilities.contains("validated"),
                prefixes(field[4]),
                prefixes(field[5])
            ));
        }
    }

    @Override
    public List<BoxNetwork.Facts<String>> networks() {
        if (unreadable) throw new SecurityException("the networks are not this app's to read");
        return networks;
    }

    @Override
    public String defaultNetwork() {
        return defaultNetwork;
    }

    String heldNetwork() {
        return heldNetwork;
    }

    @Override
    public void bind(String network, Socket socket) throws SocketException {
        if (bind == Bind.STALL) {
            // A socket tells nobody of its close, so this polls; bounded, so that a call whose
            // deadline leaves its socket open still reports.
            long end = System.nanoTime() + TimeUnit.SECONDS.toNanos(10);
            while (!socket.isClosed() && System.nanoTime() < end) sleep(5);
        }
        boundTo = network;
        connectedAtBind = socket.isConnected();
        closedAtBind = socket.isClosed();
        if (bind == Bind.FAIL) throw new SocketException("Machine is not on the network");
    }

    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        for (String line; (line = in.readLine()) != null; ) {
            String[] request = line.split("\t", -1);
            NetworkTable table = new NetworkTable(request[2], Bind.RECORD);
            BoxNetwork.Choice<String> choice = BoxNetwork.choose(table.networks, table.defaultNetwork, table.heldNetwork, InetAddress.getByName(request[1]));
            String chosen = choice.network == null ? "null" : BoxClientDriver.quoted(choice.network);
            System.out.println(request[0] + "\t{\"chosen\":" + chosen + ",\"log\":" + BoxClientDriver.quoted(choice.reason) + "}");
        }
    }

    private static void sleep(long ms) {
        try {
            Thread.sleep(ms);
        } catch (InterruptedException error) {
            Thread.currentThread().interrupt();
        }
    }

    private static List<String> list(String field) {
        List<String> items = new ArrayList<>();
        for (String item : field.split(",")) {
            if (!item.isEmpty()) items.add(item);
        }
        return items;
    }

    private static List<BoxNetwork.Prefix> prefixes(String field) throws UnknownHostException {
        List<BoxNetwork.Prefix> prefixes = new ArrayList<>();
        for (String prefix : list(field)) {
            int slash = prefix.indexOf('/');
            prefixes.add(new BoxNetwork.Prefix(InetAddress.getByName(prefix.substring(0, slash)), Integer.parseInt(prefix.substring(slash + 1))));
        }
        return prefixes;
    }
}
