// The head script (startup.ts) has sent the start-up requests; the app takes their answers.
void import('./main.tsx').then(({ main }) => main());
