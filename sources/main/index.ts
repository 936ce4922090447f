import { main } from './main.tsx';

// The head script (startup.ts) has sent the start-up requests; the app takes their answers.
main();
