// Compile-only stand-in: the signatures the app uses, as developer.android.com documents them;
// tools/native/capacitorStandIns.test.ts holds them against Android's published API list.
package android.content.pm;

public class ApplicationInfo {

    public int targetSdkVersion;
}
