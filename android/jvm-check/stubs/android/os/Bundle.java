// Compile-only stand-in: the signatures the app uses, as in Capacitor 8.6 / the Android SDK.
package android.os;

public final class Bundle {}
