import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const shell = vi.hoisted(() => ({ native: false, hold: vi.fn<() => Promise<void>>() }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => shell.native },
  registerPlugin: (name: string) => (name === 'Portrait' ? { hold: shell.hold } : {}),
}));

const { requestPortrait } = await import('./portrait.ts');

describe('requestPortrait', () => {
  const lock = vi.fn<(orientation: string) => Promise<void>>();
  beforeEach(() => {
    shell.hold.mockReset();
    lock.mockReset();
    vi.stubGlobal('screen', { orientation: { lock } });
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['in a shell: our own plugin', true, 1, []],
    ['in a browser: the screen orientation lock', false, 0, [['portrait']]],
  ])('asks %s, once', (_, native, holds, locks) => {
    shell.native = native;
    shell.hold.mockResolvedValue();
    lock.mockResolvedValue();
    requestPortrait();
    expect(shell.hold).toHaveBeenCalledTimes(holds);
    expect(lock.mock.calls).toEqual(locks);
  });

  it.each([
    ['the shell', true],
    ['the browser', false],
  ])('returns at once and ignores a refusal by %s', async (_, native) => {
    shell.native = native;
    shell.hold.mockRejectedValue(new Error('refused'));
    lock.mockRejectedValue(new DOMException('not in full screen', 'NotSupportedError'));
    expect(requestPortrait()).toBeUndefined();
    // Vitest fails the run on an unhandled rejection.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('does nothing in a browser without the orientation interface', () => {
    shell.native = false;
    vi.stubGlobal('screen', {});
    expect(() => requestPortrait()).not.toThrow();
  });
});
