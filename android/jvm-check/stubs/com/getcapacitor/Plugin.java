// Compile-only stand-in: the signatures the app uses, as in Capacitor 8.6 / the Android SDK.
package com.getcapacitor;

import androidx.appcompat.app.AppCompatActivity;

public class Plugin {

    public Plugin() {}

    public AppCompatActivity getActivity() {
        throw new UnsupportedOperationException("stand-in");
    }
}
