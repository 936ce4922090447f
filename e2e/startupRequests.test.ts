import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSession, simulator, type OpenOptions } from './harness.ts';
import { mountedRows } from './screen.ts';

const session = appSession({ printers: 2 });
const discovery = '/html/qbx.json';
const status = '/html/printer_status.json';

/** Every request the page makes, by address, in the order the browser sends them. */
function recordRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => sent.push(request.url()));
  return sent;
}

const isScript = (url: string) => new URL(url).pathname.endsWith('.js');
const isDocument = (path: string) => (url: string) => new URL(url).pathname === path;

/** A call that the page hands to the shell's native side, as Capacitor's bridge would. */
interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly url?: string;
  /** performance.now() at the call. */
  readonly at: number;
}

/**
 * The Android shell's page as Capacitor's bridge leaves it before the page's first script: the
 * platform's message channel, the plugin headers, and the bridge's entry points, here a stand-in
 * that records each call and reads the box itself as the native client would.
 */
const androidBridge: OpenOptions['beforeLoad'] = async (page) => {
  await page.addInitScript(() => {
    const calls: NativeCall[] = [];
    const at = performance.now.bind(performance);
    const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    Object.assign(window, {
      nativeCalls: calls,
      androidBridge: { postMessage: () => {} },
      Capacitor: {
        PluginHeaders: [
          { name: 'BoxClient', methods: [{ name: 'get', rtype: 'promise' }] },
          { name: 'App', methods: [{ name: 'addListener' }] },
        ],
        nativeCallback: (plugin: string, method: string) => {
          calls.push({ plugin, method, at: at() });
          return 'callback';
        },
        nativePromise: async (plugin: string, method: string, options: { url: string }) => {
          calls.push({ plugin, method, url: options.url, at: at() });
          const answer = await fetch(options.url);
          return {
            status: answer.status,
            contentType: answer.headers.get('content-type') ?? undefined,
            body: base64(new Uint8Array(await answer.arrayBuffer())),
          };
        },
      },
    });
  });
};

describe('the start-up requests', () => {
  it('leave from the head of the page, before it asks for any script, and fill the first rows', async () => {
    let sent: string[] = [];
    const { page, pageErrors } = await session.open({
      beforeLoad: async (page) => {
        sent = recordRequests(page);
      },
    });
    await expect.poll(async () => (await mountedRows(page)).length).toBe(3);

    const firstScript = sent.findIndex(isScript);
    expect(firstScript).toBeGreaterThan(0);
    expect(sent.findIndex(isDocument(discovery))).toBeLessThan(firstScript);
    // The start-up refresh drew from those answers: the box was asked nothing more.
    expect(await simulator.requestedPaths()).toEqual([discovery, status]);
    expect(pageErrors).toEqual([]);
  });

  it('go through the native box client in the Android shell, also before any script is asked for', async () => {
    const { page, pageErrors } = await session.open({ beforeLoad: androidBridge });
    await expect.poll(async () => (await mountedRows(page)).length).toBe(3);

    const { calls, firstScript } = await page.evaluate(() => ({
      calls: (window as unknown as { nativeCalls: NativeCall[] }).nativeCalls,
      firstScript: Math.min(
        ...performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('.js'))
          .map((entry) => entry.startTime),
      ),
    }));
    const boxCalls = calls.filter((call) => call.plugin === 'BoxClient');
    expect(boxCalls.map((call) => [call.method, new URL(call.url ?? '').pathname])).toEqual([
      ['get', discovery],
      ['get', status],
    ]);
    expect(boxCalls[0]!.at).toBeLessThan(firstScript);
    // The bridge's calls were the only way to the box: its stand-in asked it twice, no more.
    expect(await simulator.requestedPaths()).toEqual([discovery, status]);
    expect(pageErrors).toEqual([]);
  });

  it("leave the head script's Capacitor to the app: one plugin registry, the shell's plugins for Back and later refreshes", async () => {
    const { page, pageErrors, consoleLines } = await session.open({ beforeLoad: androidBridge });
    await expect.poll(async () => (await mountedRows(page)).length).toBe(3);
    await page.getByRole('button', { name: 'Refresh status' }).click();
    const boxGets = () =>
      page.evaluate(() =>
        (window as unknown as { nativeCalls: NativeCall[] }).nativeCalls
          .filter((call) => call.plugin === 'BoxClient')
          .map((call) => new URL(call.url ?? '').pathname),
      );
    await expect.poll(boxGets).toEqual([discovery, status, status]);
    const appCalls = await page.evaluate(() =>
      (window as unknown as { nativeCalls: NativeCall[] }).nativeCalls
        .filter((call) => call.plugin === 'App')
        .map((call) => call.method),
    );
    expect(appCalls).toContain('addListener');
    // A second copy of the core, or a second registration in one, would say so.
    expect(consoleLines.filter((line) => /already registered/.test(line))).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
