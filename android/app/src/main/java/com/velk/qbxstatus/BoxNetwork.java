package com.velk.qbxstatus;

import java.io.IOException;
import java.net.InetAddress;
import java.net.Socket;
import java.util.List;
import java.util.Set;
import java.util.function.Consumer;
import java.util.function.Supplier;

/**
 * Binds each call's socket to the Wi-Fi network that reaches the box. The box's Wi-Fi has no
 * internet, so while mobile data is on Android keeps cellular as the default network, and an
 * unbound socket would take it and time out. The network chosen is a Wi-Fi network, not a VPN,
 * whose link address or a route (other than a default route, which covers every address) covers
 * the box's address; the longest such prefix wins, and of two alike the one {@link WifiHold} holds.
 * With none, the socket stays unbound: the emulator, Ethernet, a VPN or a test rig reach the box
 * as they route it. Plain Java, so that the choice runs on the JVM: the platform is reached
 * through {@link Platform}.
 */
public final class BoxNetwork<N> implements BoxClient.SocketBinder {

    public enum Transport {
        CELLULAR("cellular"),
        WIFI("Wi-Fi"),
        ETHERNET("Ethernet"),
        VPN("VPN");

        private final String label;

        Transport(String label) {
            this.label = label;
        }

        @Override
        public String toString() {
            return label;
        }
    }

    /** An address and a prefix length: a link address, or a route's destination. */
    public static final class Prefix {

        private final InetAddress address;
        private final int length;

        public Prefix(InetAddress address, int length) {
            this.address = address;
            this.length = length;
        }

        /** A prefix of length 0 covers every address and so says nothing of where the box is. */
        boolean covers(InetAddress destination) {
            byte[] mine = address.getAddress();
            byte[] theirs = destination.getAddress();
            if (length <= 0 || mine.length != theirs.length || length > mine.length * 8) return false;
            for (int bit = 0; bit < length; bit++) {
                int mask = 0x80 >>> (bit % 8);
                if ((mine[bit / 8] & mask) != (theirs[bit / 8] & mask)) return false;
            }
            return true;
        }

        @Override
        public String toString() {
            return address.getHostAddress() + "/" + length;
        }
    }

    /** What the system tells of one network. */
    public static final class Facts<N> {

        final N network;
        final String name;
        final String interfaceName;
        final Set<Transport> transports;
        final boolean internet;
        final boolean validated;
        final List<Prefix> linkAddresses;
        final List<Prefix> routes;

        public Facts(N network, String name, String interfaceName, Set<Transport> transports, boolean internet, boolean validated, List<Prefix> linkAddresses, List<Prefix> routes) {
            this.network = network;
            this.name = name;
            this.interfaceName = interfaceName;
            this.transports = transports;
            this.internet = internet;
            this.validated = validated;
            this.linkAddresses = linkAddresses;
            this.routes = routes;
        }

        /** "network 104 (wlan0: Wi-Fi, no internet)", for the log. */
        @Override
        public String toString() {
            StringBuilder out = new StringBuilder("network ").append(name).append(" (").append(interfaceName == null ? "no interface" : interfaceName).append(':');
            for (Transport transport : transports) out.append(' ').append(transport).append(',');
            out.append(!internet ? " no internet" : validated ? " internet, validated" : " internet, not validated");
            return out.append(')').toString();
        }
    }

    /** The platform's side: the networks it tracks, its default network (or null), the bind. */
    public interface Platform<N> {
        List<Facts<N>> networks();

        N defaultNetwork();

        void bind(N network, Socket socket) throws IOException;
    }

    /** The network chosen, or null; and why, as the log line says it. */
    public static final class Choice<N> {

        public final N network;
        public final String reason;

        Choice(N network, String reason) {
            this.network = network;
            this.reason = reason;
        }
    }

    private final Platform<N> platform;
    private final Supplier<N> held;
    private final Consumer<String> log;

    /** `held` gives the Wi-Fi network the app's request holds, or null. */
    public BoxNetwork(Platform<N> platform, Supplier<N> held, Consumer<String> log) {
        this.platform = platform;
        this.held = held;
        this.log = log;
    }

    @Override
    public void bind(Socket socket, InetAddress box) throws IOException {
        List<Facts<N>> networks;
        N defaultNetwork;
        try {
            networks = platform.networks();
            defaultNetwork = platform.defaultNetwork();
        } catch (RuntimeException error) {
            // Android 11's getNetworkCapabilities can throw a SecurityException (Google's issue
            // 175055271): not the box's fault, so the call goes on unbound, as it did before.
            log.accept(box.getHostAddress() + " unbound: the networks could not be read, " + error);
            return;
        }
        Choice<N> choice = choose(networks, defaultNetwork, held.get(), box);
        log.accept(choice.reason);
        if (choice.network != null) platform.bind(choice.network, socket);
    }

    public static <N> Choice<N> choose(List<Facts<N>> networks, N defaultNetwork, N held, InetAddress box) {
        Facts<N> chosen = null;
        Facts<N> defaultFacts = null;
        Prefix cover = null;
        String coveredBy = null;
        for (Facts<N> facts : networks) {
            if (facts.network.equals(defaultNetwork)) defaultFacts = facts;
            // A VPN also reports the transports of the networks under it, Wi-Fi among them.
            if (!facts.transports.contains(Transport.WIFI) || facts.transports.contains(Transport.VPN)) continue;
            Prefix link = longestCover(facts.linkAddresses, box);
            Prefix route = longestCover(facts.routes, box);
            boolean onLink = link != null && (route == null || link.length >= route.length);
            Prefix prefix = onLink ? link : route;
            if (prefix == null) continue;
            boolean longer = cover == null || prefix.length > cover.length;
            boolean heldOfTwoAlike = cover != null && prefix.length == cover.length && facts.network.equals(held);
            if (longer || heldOfTwoAlike) {
                chosen = facts;
                cover = prefix;
                coveredBy = onLink ? "link address" : "route";
            }
        }
        String theHeld = held == null ? "; no Wi-Fi is held" : "; the Wi-Fi held is network " + held;
        String around = theHeld + (defaultFacts == null ? "; there is no default network" : "; the default is " + defaultFacts);
        if (chosen == null) {
            return new Choice<>(null, box.getHostAddress() + " unbound: no Wi-Fi network's link address or route covers it" + around);
        }
        String why = ", whose " + coveredBy + " " + cover + " covers it";
        return new Choice<>(chosen.network, box.getHostAddress() + " over " + chosen + why + around);
    }

    private static Prefix longestCover(List<Prefix> prefixes, InetAddress box) {
        Prefix longest = null;
        for (Prefix prefix : prefixes) {
            if (prefix.covers(box) && (longest == null || prefix.length > longest.length)) longest = prefix;
        }
        return longest;
    }
}
