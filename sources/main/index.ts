import { startStartupRequests } from '../qbx/core/startupRequests.ts';

// The box answers the start-up refresh's two requests while React and Ionic load and start.
startStartupRequests();
void import('./main.tsx').then(({ main }) => main());
