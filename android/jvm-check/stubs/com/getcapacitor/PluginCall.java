// Compile-only stand-in: the signatures the app uses, as in Capacitor 8.6 / the Android SDK.
package com.getcapacitor;

public class PluginCall {

    private PluginCall() {}

    public String getString(String name, String defaultValue) {
        throw new UnsupportedOperationException("stand-in");
    }

    public Integer getInt(String name, Integer defaultValue) {
        throw new UnsupportedOperationException("stand-in");
    }

    public void resolve(JSObject data) {
        throw new UnsupportedOperationException("stand-in");
    }

    public void resolve() {
        throw new UnsupportedOperationException("stand-in");
    }

    public void reject(String msg, String code) {
        throw new UnsupportedOperationException("stand-in");
    }
}
