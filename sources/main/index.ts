import { startStartupDiscovery } from '../qbx/core/startupDiscovery.ts';

// The box answers the discovery while React and Ionic load and start.
startStartupDiscovery();
void import('./main.tsx').then(({ main }) => main());
