import type { Browser } from 'playwright-core';
import type { BoxSimulator } from '../tools/box-simulator/index.ts';
import type { Progress } from './progress.ts';

/** The pages a load can time, all served beside each other on loopback. */
export interface Pages {
  readonly app: string;
  readonly floor: string;
  /** The floor page's first screen drawn by Preact. */
  readonly preactFloor: string;
}

/** What every measurement works with: the browser, the simulator, the served build, the options. */
export interface BenchContext {
  readonly browser: Browser;
  readonly box: BoxSimulator;
  readonly pages: Pages;
  /** The served build's folder. */
  readonly outDir: string;
  /** Runs per figure. */
  readonly runs: number;
  readonly progress: Progress;
  /** Also write CPU profiles of the app. */
  readonly profile: boolean;
}
