import { main } from './main.tsx';
import { takeCapacitor, type SharedCapacitor } from './sharedCapacitor.ts';

// The head script (startup.ts) has sent the start-up requests and hands over Capacitor's core;
// the app takes both. Should a policy have refused that script, the app loads the core itself
// (by its file, which the build leaves to the package) and sends its own requests.
if (takeCapacitor(window.qbxCapacitor)) main();
else
  void import('@capacitor/core/dist/index.js' as string).then((core: SharedCapacitor) => {
    takeCapacitor(core);
    main();
  });
