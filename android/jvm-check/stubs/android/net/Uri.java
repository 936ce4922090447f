// Compile-only stand-in: the signatures the app uses, as developer.android.com documents them;
// tools/native/capacitorStandIns.test.ts holds them against Android's published API list.
package android.net;

public abstract class Uri {

    private Uri() {}

    public static Uri fromParts(String scheme, String ssp, String fragment) {
        return new Parts(scheme + ":" + ssp + (fragment == null ? "" : "#" + fragment));
    }

    // The URI as text, for the JVM checks to read (private: no API of its own).
    private static final class Parts extends Uri {

        private final String text;

        Parts(String text) {
            this.text = text;
        }
    }
}
