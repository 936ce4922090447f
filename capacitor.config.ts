import type { CapacitorConfig } from '@capacitor/cli';

// The app's dark background, shown behind the web view while it loads.
const darkBackground = '#121212';

const config: CapacitorConfig = {
  appId: 'com.velk.qbxstatus',
  appName: 'QBX Status',
  webDir: 'dist',
  backgroundColor: darkBackground,
  android: {
    // Android 15 draws apps edge to edge; keep the web view between the system bars.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // The transport calls the native HTTP plugin itself; the web view's fetch stays the browser's.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
