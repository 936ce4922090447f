import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { levelFailures, parseApiList, readApiList, readLevels } from './apiList.ts';
import { javaDeclarations } from './javaMembers.ts';
import {
  declarationsUnder,
  differences,
  memberKey,
  stubs,
  withImplicitConstructors,
  withoutSuperclass,
  type Located,
} from './standIns.ts';

// The JVM compile of the app's Java runs against hand-written stand-ins of Android's and
// Capacitor's classes. A stand-in that differs from the real class compiles here and fails on
// the first real build, so each is held against the real declarations: Android's published API
// list (an extract, tools/native/fixtures/android-api) and the installed Capacitor's sources.
const extracts = 'tools/native/fixtures/android-api';
const lists = ['core-current.txt', 'connectivity-current.txt', 'libcore-current.txt'].map((name) =>
  readApiList(join(extracts, name)),
);
const levelsFile = join(extracts, 'levels.tsv');
const appJava = 'android/app/src/main/java/com/velk/qbxstatus';
const minSdk = Number(
  /minSdkVersion\s*=\s*(\d+)/.exec(readFileSync('android/variables.gradle', 'utf8'))![1],
);
// AndroidX is a library, in no platform list; its one stand-in declares nothing of its own.
const android = declarationsUnder(stubs).filter((member) =>
  /^(android\.|org\.json\b)/.test(member.owner),
);
const listed = lists.flatMap((list) => list.members);
const levels = readLevels(levelsFile);

/** A stand-in written here, as if it were a file of the stand-ins. */
function planted(source: string): Located[] {
  const packageName = /package\s+([\w.]+);/.exec(source)![1]!;
  const samePackage = new Set(['Network', 'NetworkCapabilities']);
  return withImplicitConstructors(javaDeclarations(source, { packageName, samePackage })).map(
    (member) => ({
      ...member,
      file: 'planted/Planted.java',
    }),
  );
}

describe("the Android stand-ins against the platform's API list", () => {
  it('takes each extract from a named repository, path and commit', () => {
    for (const list of lists) {
      expect(list.source.repository, list.file).toMatch(/^[\w.-]+\/[\w.-]+$/);
      expect(list.source.path, list.file).toMatch(/api\/current\.txt$/);
      expect(list.source.commit, list.file).toMatch(/^[0-9a-f]{40}$/);
    }
  });

  it('declares every Android class and member as the list does', () => {
    expect(differences(android.map(withoutSuperclass), listed, 'the API list extract')).toEqual([]);
  });

  it(`uses nothing added after minSdk ${minSdk} but what is listed as guarded`, () => {
    expect(minSdk).toBe(24);
    expect(levelFailures(android, levels, minSdk, levelsFile)).toEqual([]);
  });

  it('writes a member past compileSdk as its value, each named with its page and not in the lists', () => {
    const compileSdk = Number(
      /compileSdkVersion\s*=\s*(\d+)/.exec(readFileSync('android/variables.gradle', 'utf8'))![1],
    );
    const java = readdirSync(appJava)
      .map((name) => readFileSync(join(appJava, name), 'utf8'))
      .join('\n');
    const beyond = readFileSync(join(extracts, 'beyond-list.tsv'), 'utf8')
      .split('\n')
      .filter((line) => line.trim() !== '' && !line.startsWith('#'))
      .map((line) => line.split('\t'));
    expect(beyond.map(([, member]) => member)).toEqual([
      'android.Manifest.permission#ACCESS_LOCAL_NETWORK',
      "android.os.Build.VERSION_CODES (Android 17's constant)",
    ]);
    const keys = new Set(listed.map(memberKey));
    for (const [level, member = '', value = '', page = ''] of beyond) {
      expect(Number(level), member).toBeGreaterThan(compileSdk);
      expect(keys.has(member), member).toBe(false);
      expect(page, member).toMatch(/^https:\/\/developer\.android\.com\/reference\//);
      // Written as its value, and no name of it reaches the compile.
      expect(java, member).toContain(value);
      expect(java, member).not.toMatch(/Manifest\.permission\.ACCESS_LOCAL_NETWORK/);
    }
  });

  it('has a level for each line of the extract, and none for a line it lacks', () => {
    const keys = new Set(listed.map(memberKey));
    expect(listed.map(memberKey).filter((key) => !levels.added.has(key))).toEqual([]);
    expect(
      [...levels.added.keys(), ...levels.guarded.keys()].filter((key) => !keys.has(key)),
    ).toEqual([]);
  });
});

describe('the check of a stand-in against the API list', () => {
  const net = (body: string) =>
    planted(`package android.net;\nimport java.io.IOException;\nimport java.net.Socket;\n${body}`);

  it.each([
    [
      'a parameter type',
      'public class Network { private Network() {} public void bindSocket(java.net.SocketAddress s) throws IOException {} }',
      'android.net.Network#bindSocket(java.net.SocketAddress) (planted/Planted.java:4): not in the API list extract, which has "method public void bindSocket(java.net.Socket) throws java.io.IOException"',
    ],
    [
      'a return type',
      'public class Network { private Network() {} public int bindSocket(Socket s) throws IOException { return 0; } }',
      'differs: the stand-in has "method public int bindSocket(java.net.Socket) throws java.io.IOException", the API list extract "method public void bindSocket(java.net.Socket) throws java.io.IOException"',
    ],
    [
      'a checked exception left out',
      'public class Network { private Network() {} public void bindSocket(Socket s) {} }',
      'the stand-in has "method public void bindSocket(java.net.Socket)", the API list extract "method public void bindSocket(java.net.Socket) throws java.io.IOException"',
    ],
    [
      "a constant's value",
      'public final class NetworkCapabilities { private NetworkCapabilities() {} public static final int TRANSPORT_WIFI = 2; }',
      'the stand-in has "field public static final int TRANSPORT_WIFI = 2", the API list extract "field public static final int TRANSPORT_WIFI = 1"',
    ],
    [
      'a static method that is an instance one',
      'public class Network { private Network() {} public static void bindSocket(Socket s) throws IOException {} }',
      'the stand-in has "method public static void bindSocket',
    ],
    [
      "Java's implicit constructor where the class has none",
      'public class Network {}',
      'android.net.Network#Network() (planted/Planted.java:4): not in the API list extract; the stand-in has "ctor public Network()" (a class that declares no constructor has Java\'s public one: declare a private one)',
    ],
  ])('names the member and the difference: %s', (_, body, message) => {
    const found = differences(net(body), listed, 'the API list extract');
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(message);
  });

  it("holds an interface's members, with the modifiers Java leaves unsaid, as the list writes them", () => {
    const list = parseApiList(
      `package android.net {
  public class ConnectivityManager {
  }
  public static interface ConnectivityManager.OnNetworkActiveListener {
    method public void onNetworkActive();
    field public static final int PLANTED = 1; // 0x1
  }
}`,
      'planted.txt',
    ).members;
    const standIn = planted(
      'package android.net;\npublic class ConnectivityManager {\n  private ConnectivityManager() {}\n  public interface OnNetworkActiveListener {\n    int PLANTED = 2;\n    void onNetworkActive();\n  }\n}',
    );
    // The method agrees; the constant is held, and differs.
    expect(differences(standIn, list, 'the list')).toEqual([
      'android.net.ConnectivityManager.OnNetworkActiveListener#PLANTED (planted/Planted.java:5) differs: the stand-in has "field public static final int PLANTED = 2", the list "field public static final int PLANTED = 1"',
    ]);
  });

  it('fails a member added after minSdk unless it is listed as guarded, and one with no level', () => {
    const callback = planted(
      'package android.net;\npublic class ConnectivityManager {\n  public static class NetworkCallback {\n    public void onUnavailable() {}\n    public void onBlockedStatusChanged(Network n, boolean b) {}\n  }\n}',
    ).filter((member) => member.kind === 'method');
    const [unavailable, blocked] = levelFailures(callback, levels, 24, 'levels.tsv');
    expect(unavailable).toContain(
      'android.net.ConnectivityManager.NetworkCallback#onUnavailable() (planted/Planted.java:4) was added in API 26, after minSdk 24',
    );
    expect(blocked).toContain(
      'no API level on record; add "<level>\tandroid.net.ConnectivityManager.NetworkCallback#onBlockedStatusChanged(android.net.Network, boolean)\t<page>"',
    );
    const guarded = {
      ...levels,
      guarded: new Map([
        [
          'android.net.ConnectivityManager.NetworkCallback#onUnavailable()',
          'an override API 24 and 25 never call',
        ],
      ]),
    };
    expect(levelFailures(callback.slice(0, 1), guarded, 24, 'levels.tsv')).toEqual([]);
  });
});

describe('the Capacitor stand-ins against the installed Capacitor', () => {
  const capacitor = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor';
  const standIns = declarationsUnder(join(stubs, 'com/getcapacitor'));
  const files = [
    ...new Set(standIns.map((member) => relative(join(stubs, 'com/getcapacitor'), member.file))),
  ];

  it.each(files)('declares in %s only what Capacitor declares, as it declares it', (name) => {
    const real = declarationsUnder(join(capacitor, name));
    const ours = standIns.filter((member) => member.file.endsWith(`/${name}`));
    expect(differences(ours, real, `Capacitor's ${name}`)).toEqual([]);
  });
});
