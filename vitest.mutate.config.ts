import { defineConfig } from 'vitest/config';
import base from './vitest.config.ts';

// Stryker runs the unit lane alone: the other lanes build the app or drive browsers, and a
// mutant of the core is either killed by a unit test or by none.
const unit = (base.test?.projects ?? []).filter(
  (project) => typeof project === 'object' && 'test' in project && project.test?.name === 'unit',
);
if (unit.length !== 1) throw new Error('vitest.config.ts has no project named "unit"');

export default defineConfig({ ...base, test: { ...base.test, projects: unit } });
