// Compile-only stand-in: the signatures the app uses, as in Capacitor 8.6 / the Android SDK.
package com.getcapacitor;

import org.json.JSONObject;

public class JSObject extends JSONObject {

    public JSObject() {
        super();
    }

    public JSObject put(String key, int value) {
        throw new UnsupportedOperationException("stand-in");
    }

    public JSObject put(String key, String value) {
        throw new UnsupportedOperationException("stand-in");
    }
}
