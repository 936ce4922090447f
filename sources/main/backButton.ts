import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

/**
 * Android's back button in the shell: Ionic closes an open page first (its overlays
 * register above 0); with nothing left to close, the press leaves the app.
 */
export function handleBackButton(): void {
  if (!Capacitor.isNativePlatform()) return;
  // A listener makes Capacitor hand the press to Ionic rather than to the web view's history.
  void App.addListener('backButton', () => {});
  document.addEventListener('ionBackButton', (event) => {
    (event as CustomEvent<BackButtonDetail>).detail.register(-1, () => void App.exitApp());
  });
}
