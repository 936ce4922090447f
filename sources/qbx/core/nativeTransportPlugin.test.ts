import { registerPlugin } from '@capacitor/core';
import { expect, it, vi } from 'vitest';
import { HttpLocalNetworkDeniedError } from './http.ts';
import { nativeTransport, openAppSettings, type BoxClientPlugin } from './nativeTransport.ts';
import type { Notice } from './notice.ts';
import { Velk_TarvelState } from './state.ts';

const plugin = vi.hoisted((): BoxClientPlugin => ({
  get: () => Promise.resolve({ status: 200, body: 'e30=' }),
  openSettings: vi.fn(() => Promise.resolve()),
}));
vi.mock('@capacitor/core', () => ({
  registerPlugin: vi.fn(() => plugin),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));

it('without a plugin given, registers the shells’ BoxClient once, on first use, and asks it', async () => {
  expect(registerPlugin).not.toHaveBeenCalled();
  const get = nativeTransport();
  nativeTransport();
  openAppSettings();
  // The shells register their plugin under this name (BoxClientPlugin.java and .swift).
  expect(vi.mocked(registerPlugin).mock.calls).toEqual([['BoxClient']]);
  expect(plugin.openSettings).toHaveBeenCalledTimes(1);
  expect(await get('http://127.0.0.1:9/html/qbx.json', 1000)).toEqual({
    statusCode: 200,
    body: '{}',
  });
});

it("the refusal notice's Settings opens the app's page through that plugin by default", async () => {
  const state = new Velk_TarvelState({
    get: (url) => Promise.reject(new HttpLocalNetworkDeniedError(url, new Error('refused'))),
    boxAddress: 'http://127.0.0.1:9',
  });
  const notices: Notice[] = [];
  state.frameHandle.bind({ showNotice: (notice) => notices.push(notice) });
  await state.refreshPrinterData().catch(() => {});
  vi.mocked(plugin.openSettings).mockClear();
  notices[0]?.action?.run();
  expect(plugin.openSettings).toHaveBeenCalledTimes(1);
});
