import { Capacitor } from '@capacitor/core';
import { expect, it, vi } from 'vitest';
import { permissionPlatform } from './platformTransport.ts';

vi.mock('@capacitor/core', () => ({
  registerPlugin: vi.fn(),
  Capacitor: { isNativePlatform: vi.fn(), getPlatform: vi.fn() },
}));

it.each([
  ['android', 'android'],
  ['ios', 'ios'],
  // No refusal comes in a browser; iOS's words are the default.
  ['web', 'ios'],
])('names the %s shell’s permission as %s’s', (platform, expected) => {
  vi.mocked(Capacitor.getPlatform).mockReturnValue(platform);
  expect(permissionPlatform()).toBe(expected);
});
