import { registerPlugin } from '@capacitor/core';
import { expect, it, vi } from 'vitest';
import { nativeTransport, openAppSettings, type BoxClientPlugin } from './nativeTransport.ts';

const plugin = vi.hoisted((): BoxClientPlugin => ({
  get: () => Promise.resolve({ status: 200, body: 'e30=' }),
  openSettings: vi.fn(() => Promise.resolve()),
}));
vi.mock('@capacitor/core', () => ({ registerPlugin: vi.fn(() => plugin) }));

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
