// Compile-only stand-in: the signatures the app uses, as in Capacitor 8.6 / the Android SDK.
package android.content.pm;

public class ActivityInfo {

    public static final int SCREEN_ORIENTATION_SENSOR_PORTRAIT = 7;
}
