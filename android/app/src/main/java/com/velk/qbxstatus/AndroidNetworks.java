package com.velk.qbxstatus;

import android.content.Context;
import android.net.ConnectivityManager;
import android.net.IpPrefix;
import android.net.LinkAddress;
import android.net.LinkProperties;
import android.net.Network;
import android.net.NetworkCapabilities;
import android.net.NetworkRequest;
import android.net.RouteInfo;
import java.io.IOException;
import java.net.Socket;
import java.util.ArrayList;
import java.util.EnumSet;
import java.util.List;
import java.util.Set;

/**
 * The networks as ConnectivityManager reports them, for {@link BoxNetwork} to choose from, and the
 * request that keeps the box's Wi-Fi up, for {@link WifiHold}.
 */
final class AndroidNetworks implements BoxNetwork.Platform<Network>, WifiHold.Platform<Network> {

    private final Context context;

    AndroidNetworks(Context context) {
        this.context = context;
    }

    // getAllNetworks is deprecated from API 31 for apps that follow changes; one read per call is
    // what a single GET needs, and a registered callback would outlive it.
    @SuppressWarnings("deprecation")
    @Override
    public List<BoxNetwork.Facts<Network>> networks() {
        List<BoxNetwork.Facts<Network>> networks = new ArrayList<>();
        ConnectivityManager manager = manager();
        if (manager == null) return networks;
        for (Network network : manager.getAllNetworks()) {
            NetworkCapabilities capabilities = manager.getNetworkCapabilities(network);
            LinkProperties link = manager.getLinkProperties(network);
            // Null once the network is gone: there is nothing to bind to.
            if (capabilities == null || link == null) continue;
            networks.add(new BoxNetwork.Facts<>(
                network,
                network.toString(),
                link.getInterfaceName(),
                transports(capabilities),
                capabilities.hasCapability(NetworkCapabilities.NET_CAPABILITY_INTERNET),
                capabilities.hasCapability(NetworkCapabilities.NET_CAPABILITY_VALIDATED),
                linkAddresses(link),
                routes(link)
            ));
        }
        return networks;
    }

    @Override
    public Network defaultNetwork() {
        ConnectivityManager manager = manager();
        return manager == null ? null : manager.getActiveNetwork();
    }

    @Override
    public void bind(Network network, Socket socket) throws IOException {
        network.bindSocket(socket);
    }

    /**
     * Any Wi-Fi, internet or not: a request asks for INTERNET unless told otherwise, and the box's
     * Wi-Fi has none. Needs CHANGE_NETWORK_STATE; the callbacks come on the system's own thread.
     */
    @Override
    public Runnable request(WifiHold.Listener<Network> listener) {
        ConnectivityManager manager = manager();
        if (manager == null) throw new IllegalStateException("no ConnectivityManager");
        NetworkRequest request = new NetworkRequest.Builder()
            .addTransportType(NetworkCapabilities.TRANSPORT_WIFI)
            .removeCapability(NetworkCapabilities.NET_CAPABILITY_INTERNET)
            .build();
        ConnectivityManager.NetworkCallback callback = new ConnectivityManager.NetworkCallback() {
            @Override
            public void onAvailable(Network network) {
                listener.available(network);
            }

            @Override
            public void onLost(Network network) {
                listener.lost(network);
            }
        };
        manager.requestNetwork(request, callback);
        return () -> manager.unregisterNetworkCallback(callback);
    }

    private ConnectivityManager manager() {
        return (ConnectivityManager) context.getSystemService(Context.CONNECTIVITY_SERVICE);
    }

    private static Set<BoxNetwork.Transport> transports(NetworkCapabilities capabilities) {
        Set<BoxNetwork.Transport> transports = EnumSet.noneOf(BoxNetwork.Transport.class);
        if (capabilities.hasTransport(NetworkCapabilities.TRANSPORT_CELLULAR)) transports.add(BoxNetwork.Transport.CELLULAR);
        if (capabilities.hasTransport(NetworkCapabilities.TRANSPORT_WIFI)) transports.add(BoxNetwork.Transport.WIFI);
        if (capabilities.hasTransport(NetworkCapabilities.TRANSPORT_ETHERNET)) transports.add(BoxNetwork.Transport.ETHERNET);
        if (capabilities.hasTransport(NetworkCapabilities.TRANSPORT_VPN)) transports.add(BoxNetwork.Transport.VPN);
        return transports;
    }

    private static List<BoxNetwork.Prefix> linkAddresses(LinkProperties link) {
        List<BoxNetwork.Prefix> prefixes = new ArrayList<>();
        for (LinkAddress address : link.getLinkAddresses()) prefixes.add(new BoxNetwork.Prefix(address.getAddress(), address.getPrefixLength()));
        return prefixes;
    }

    private static List<BoxNetwork.Prefix> routes(LinkProperties link) {
        List<BoxNetwork.Prefix> prefixes = new ArrayList<>();
        for (RouteInfo route : link.getRoutes()) {
            IpPrefix destination = route.getDestination();
            prefixes.add(new BoxNetwork.Prefix(destination.getAddress(), destination.getPrefixLength()));
        }
        return prefixes;
    }
}
