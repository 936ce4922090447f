import type { AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

// The App plugin loads when first needed: its registration is no part of the first row. The
// plugin itself is never a promise's value: as a proxy it would answer for a `then` of its own.
const withApp = (use: (app: AppPlugin) => Promise<unknown>) =>
  void import('@capacitor/app').then(({ App }) => use(App));

/** What Android's back button does now: close the page on top, else nothing was handled. */
type BackHandler = () => void;

const handlers: BackHandler[] = [];

/**
 * Android's back button in the shell: an open page closes first; with nothing left to close,
 * the press leaves the app. The App plugin delivers a press as a `backbutton` event on the
 * document, to the page once it listens for presses.
 */
export function handleBackButton(): void {
  // A listener makes the App plugin hand the press to the page rather than to the web view's
  // history.
  if (Capacitor.isNativePlatform()) withApp((app) => app.addListener('backButton', () => {}));
  document.addEventListener('backbutton', () => {
    const top = handlers[handlers.length - 1];
    if (top === undefined) withApp((app) => app.exitApp());
    else top();
  });
}

/** Gives the press to `handler` while it is the latest; returns the taking back. */
export function claimBackButton(handler: BackHandler): () => void {
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at !== -1) handlers.splice(at, 1);
  };
}
