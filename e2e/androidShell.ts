import type { Page } from 'playwright-core';

/**
 * Android's shell as far as the back button goes: the App plugin's calls go to Capacitor's native
 * side, here one that records them. Added before the page loads.
 */
export async function addAndroidShell(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const nativeCalls: string[] = [];
    Object.assign(window, {
      nativeCalls,
      // Capacitor sends the calls of a plugin that its native side declares to nativePromise.
      Capacitor: {
        PluginHeaders: [{ name: 'App', methods: [{ name: 'exitApp', rtype: 'promise' }] }],
        nativePromise: (plugin: string, method: string) => {
          nativeCalls.push(`${plugin}.${method}`);
          return Promise.resolve();
        },
      },
    });
  });
}

/** The calls the page made to the native side, in order, as `Plugin.method`. */
export function nativeCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { nativeCalls: string[] }).nativeCalls);
}
