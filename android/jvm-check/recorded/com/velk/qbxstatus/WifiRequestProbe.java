package com.velk.qbxstatus;

import android.content.Context;
import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.net.ConnectivityManager;
import android.net.Network;
import android.net.NetworkCapabilities;
import android.net.NetworkRequest;
import android.net.Recorded;
import java.lang.reflect.Field;
import java.lang.reflect.Modifier;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.IdentityHashMap;
import java.util.List;
import java.util.Map;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Files and releases AndroidNetworks' Wi-Fi request against the recording stand-ins, with the
 * system telling the request a network and its loss in between, and prints one JSON line: the
 * system's calls (the request and callback objects numbered by identity), the builder's calls of
 * each request filed (the constants by name), and what the hold's listener was told.
 */
final class WifiRequestProbe {

    private WifiRequestProbe() {}

    public static void main(String[] args) {
        ConnectivityManager manager = Recorded.connectivityManager();
        // Only the system service is asked for; the rest has no part in the request.
        Context context = new Context() {
            @Override
            public Object getSystemService(String name) {
                return Context.CONNECTIVITY_SERVICE.equals(name) ? manager : null;
            }

            @Override
            public ApplicationInfo getApplicationInfo() {
                throw new UnsupportedOperationException("not asked for by the request");
            }

            @Override
            public void startActivity(Intent intent) {
                throw new UnsupportedOperationException("not asked for by the request");
            }
        };
        List<String> told = new ArrayList<>();
        Numbered numbered = new Numbered();
        Runnable release = new AndroidNetworks(context).request(new WifiHold.Listener<Network>() {
            @Override
            public void available(Network network) {
                told.add("available " + numbered.name("network", network));
            }

            @Override
            public void lost(Network network) {
                told.add("lost " + numbered.name("network", network));
            }
        });
        Network network = Recorded.network();
        for (Object[] call : Recorded.calls(manager)) {
            if (call[0].equals("requestNetwork")) {
                ConnectivityManager.NetworkCallback callback = (ConnectivityManager.NetworkCallback) call[2];
                callback.onAvailable(network);
                callback.onLost(network);
            }
        }
        release.run();

        List<String> calls = new ArrayList<>();
        List<String> built = new ArrayList<>();
        for (Object[] call : Recorded.calls(manager)) {
            List<String> arguments = new ArrayList<>();
            for (int i = 1; i < call.length; i++) {
                if (call[i] instanceof NetworkRequest request) {
                    String name = numbered.name("request", request);
                    arguments.add(name);
                    built.add(json(name) + ":" + json(named(Recorded.calls(request))));
                } else {
                    arguments.add(numbered.name("callback", call[i]));
                }
            }
            calls.add(call[0] + "(" + String.join(", ", arguments) + ")");
        }
        System.out.println("{\"calls\":" + json(calls) + ",\"built\":{" + String.join(",", built)
            + "},\"told\":" + json(told) + "}");
    }

    private static final Pattern CALL = Pattern.compile("(\\w+)\\((\\d+)\\)");

    /** "addTransportType(1)" as "addTransportType(TRANSPORT_WIFI)": each method has its constants. */
    private static List<String> named(List<String> calls) {
        List<String> named = new ArrayList<>();
        for (String call : calls) {
            Matcher matcher = CALL.matcher(call);
            if (!matcher.matches()) throw new IllegalStateException(call);
            String prefix = matcher.group(1).equals("addTransportType") ? "TRANSPORT_" : "NET_CAPABILITY_";
            named.add(matcher.group(1) + "(" + constant(prefix, Integer.parseInt(matcher.group(2))) + ")");
        }
        return named;
    }

    private static String constant(String prefix, int value) {
        for (Field field : NetworkCapabilities.class.getFields()) {
            if (!Modifier.isStatic(field.getModifiers()) || !field.getName().startsWith(prefix)) continue;
            try {
                if (field.getInt(null) == value) return field.getName();
            } catch (IllegalAccessException error) {
                throw new IllegalStateException(error);
            }
        }
        return Integer.toString(value);
    }

    /** "request 0", "callback 1": the same object always gets the same name. */
    private static final class Numbered {
        private final Map<Object, String> names = new IdentityHashMap<>();
        private final Map<String, Integer> counts = new HashMap<>();

        String name(String kind, Object object) {
            return names.computeIfAbsent(object, key -> {
                int next = counts.merge(kind, 1, Integer::sum) - 1;
                return kind + " " + next;
            });
        }
    }

    private static String json(String text) {
        return "\"" + text.replace("\\", "\\\\").replace("\"", "\\\"") + "\"";
    }

    private static String json(List<String> texts) {
        List<String> quoted = new ArrayList<>();
        for (String text : texts) quoted.add(json(text));
        return "[" + String.join(",", quoted) + "]";
    }
}
