import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackButtonEvent } from '@ionic/react';

/**
 * Where a pushed page claims the press (see pageLayer.ts): above Ionic's overlays at 100,
 * whose handler does nothing when the topmost overlay is a notice.
 */
export const pageBackButtonPriority = 101;

/**
 * Android's back button in the shell: an open page closes first; with nothing left to
 * close, the press leaves the app. Ionic raises ionBackButton only where it handles the
 * hardware back button, that is in the shells.
 */
export function handleBackButton(): void {
  // A listener makes Capacitor hand the press to Ionic rather than to the web view's history.
  if (Capacitor.isNativePlatform()) void App.addListener('backButton', () => {});
  document.addEventListener('ionBackButton', (event) => {
    (event as BackButtonEvent).detail.register(-1, () => void App.exitApp());
  });
}
