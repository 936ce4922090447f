import { ScreenOrientation } from '@capacitor/screen-orientation';

/**
 * Asks the platform to hold the app in portrait from now on; waits for nothing.
 * A browser may refuse (it locks only in full screen): the app simply turns as before.
 */
export function requestPortrait(): void {
  ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => {});
}
