// The iOS shell's page as Capacitor's bridge leaves it before the page's first script, with a
// stand-in of the native side in place of the app's Swift box client. Both browser lanes load it
// first: Chromium as an init script, WebKit from a page of its own (e2e/webkit/iosShellPage.ts).

export const localNetworkDeniedText =
  'QBX Status may not use the local network.\nTurn on Local Network for QBX Status in Settings.';

/** The same notice in the Android shell, which names Android's own setting. */
export const androidLocalNetworkDeniedText =
  'QBX Status may not use the local network.\nAllow Nearby devices for QBX Status in Settings.';

export interface IosShellOptions {
  /** By path: the code the native client rejects with instead of reading the box. */
  readonly rejects?: Record<string, string>;
  /** Paths whose call waits for `iosShell.release()`, as a request does under iOS's alert. */
  readonly holds?: string[];
  /** A script the shell adds to run at document start, as its own WKUserScripts do. */
  readonly documentStart?: string;
  /**
   * The Android shell's bridge in place of iOS's message handler, for what the two shells share
   * (the same plugin, its codes and Settings call); Capacitor tells the platform by it.
   */
  readonly android?: boolean;
}

/** A call that the page handed to the native side. */
export interface ShellCall {
  readonly plugin: string;
  readonly method: string;
  readonly path?: string;
  /** performance.now() at the call. */
  readonly at: number;
}

/** What the stand-in keeps in `window.iosShell`; a test may change `rejects` as it goes. */
export interface IosShell {
  calls: ShellCall[];
  rejects: Record<string, string>;
  release(): void;
}

/**
 * Runs in the page: Capacitor's iOS message handler, the plugin headers, and the bridge's entry
 * points. The box client either rejects with a plugin code, as the Swift client does, or reads
 * the box itself and answers as the native client would. Self-contained: it is sent as its text.
 */
export function installIosShell(options: IosShellOptions): void {
  // As WebKit runs a user script at document start: once the root element is there, before any
  // script of the page. The text is the shell's own, read from the parse of its Swift.
  const { documentStart } = options;
  if (documentStart !== undefined) {
    // eslint-disable-next-line no-new-func -- the script comes as text, as the shell holds it
    const run = new Function(documentStart);
    if (document.documentElement !== null) run();
    else {
      const rooted = new MutationObserver(() => {
        if (document.documentElement === null) return;
        rooted.disconnect();
        run();
      });
      rooted.observe(document, { childList: true });
    }
  }
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const holds = new Set(options.holds ?? []);
  const shell: IosShell = { calls: [], rejects: { ...options.rejects }, release: () => release() };
  const at = performance.now.bind(performance);
  const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
  Object.assign(window, {
    iosShell: shell,
    ...(options.android
      ? { androidBridge: { postMessage: () => {} } }
      : { webkit: { messageHandlers: { bridge: { postMessage: () => {} } } } }),
    Capacitor: {
      PluginHeaders: [
        {
          name: 'BoxClient',
          methods: [
            { name: 'get', rtype: 'promise' },
            { name: 'openSettings', rtype: 'promise' },
          ],
        },
        { name: 'App', methods: [{ name: 'addListener' }] },
      ],
      nativeCallback: (plugin: string, method: string) => {
        shell.calls.push({ plugin, method, at: at() });
        return 'callback';
      },
      nativePromise: async (plugin: string, method: string, options: { url: string }) => {
        // The Settings page opens over the app; the app gets nothing back but the resolve.
        if (method === 'openSettings') {
          shell.calls.push({ plugin, method, at: at() });
          return;
        }
        const path = new URL(options.url).pathname;
        shell.calls.push({ plugin, method, path, at: at() });
        if (holds.has(path)) await released;
        const code = shell.rejects[path];
        // How Capacitor hands a plugin's reject to the page: an error carrying its code.
        if (code !== undefined) throw Object.assign(new Error(`native ${code}`), { code });
        const answer = await fetch(options.url);
        return {
          status: answer.status,
          contentType: answer.headers.get('content-type') ?? undefined,
          body: base64(new Uint8Array(await answer.arrayBuffer())),
        };
      },
    },
  });
}
