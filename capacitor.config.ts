import type { CapacitorConfig } from '@capacitor/cli';

// The app's dark background, shown behind the web view while it loads.
const darkBackground = '#121212';

const config: CapacitorConfig = {
  appId: 'com.velk.qbxstatus',
  appName: 'QBX Status',
  webDir: 'dist',
  backgroundColor: darkBackground,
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
