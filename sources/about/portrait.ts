import { Capacitor, registerPlugin } from '@capacitor/core';

/** The shells' own plugin (PortraitPlugin.java, PortraitPlugin.swift). */
interface PortraitPlugin {
  /** Holds the app in portrait, upright or upside down, for the rest of its run. */
  hold(): Promise<void>;
}

const Portrait = registerPlugin<PortraitPlugin>('Portrait');

/**
 * Asks the platform to hold the app in portrait, either way up, from now on; waits for nothing
 * and ignores the outcome. A browser may refuse (it locks only in full screen): the app then
 * simply turns as before.
 */
export function requestPortrait(): void {
  if (Capacitor.isNativePlatform()) {
    Portrait.hold().catch(() => {});
    return;
  }
  // 'portrait' lets a browser take either portrait orientation.
  // eslint-disable-next-line compat/compat -- guarded: ?. skips it where the engine has none
  screen.orientation?.lock?.('portrait').catch(() => {});
}
