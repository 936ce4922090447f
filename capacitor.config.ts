import type { CapacitorConfig } from '@capacitor/cli';
import browserslist from 'browserslist';

// The app's dark background, shown behind the web view while it loads.
const darkBackground = '#121212';

/**
 * The oldest Chrome in package.json's browserslist: the Android System WebView the app is
 * built for (the CLI loads this file from the project's root).
 */
function androidWebViewFloor(): number {
  const chrome = browserslist(browserslist.loadConfig({ path: '.' }))
    .filter((engine) => engine.startsWith('chrome '))
    .map((engine) => Number(engine.slice('chrome '.length)));
  if (chrome.length === 0) throw new Error("package.json's browserslist names no chrome floor");
  return Math.min(...chrome);
}

const config: CapacitorConfig = {
  appId: 'com.velk.qbxstatus',
  appName: 'QBX Status',
  webDir: 'dist',
  backgroundColor: darkBackground,
  android: {
    // An older web view gets the page below instead of an app it cannot run.
    minWebViewVersion: androidWebViewFloor(),
  },
  server: { errorPath: 'webview-update.html' },
  // On an iPad a web view in the desktop content mode ignores -webkit-text-size-adjust, by which
  // the shell has the text follow Dynamic Type; the mobile mode honours it, as on an iPhone.
  ios: { preferredContentMode: 'mobile' },
  plugins: {
    // The transport calls the native HTTP plugin itself; the web view's fetch stays the browser's.
    CapacitorHttp: { enabled: false },
    // Android draws the app edge to edge. The page has viewport-fit=cover and keeps clear of the
    // bars through env(safe-area-inset-*), so the web view gets the true insets (a web view
    // older than Chromium 140 cannot report them: there the shell pads it instead).
    SystemBars: {
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
      // Light icons: the app is always dark.
      style: 'DARK',
    },
  },
};

export default config;
