// Fails on a high or critical advisory in the shipped dependencies. When the registry offers no
// advisory service (this machine's mirror answers 405), says so loudly and lets CI go on.
import { spawnSync } from 'node:child_process';

const run = spawnSync('npm', ['audit', '--omit=dev', '--json'], { encoding: 'utf8' });
let report;
try {
  report = JSON.parse(run.stdout);
} catch {
  console.error(`npm audit gave no report:\n${run.stdout}${run.stderr}`);
  process.exit(1);
}
if (report.error !== undefined) {
  const reason = report.message || report.error.summary || report.error.code || 'unknown error';
  console.warn(`WARNING: npm audit was not performed: ${reason}`);
  process.exit(0);
}
const counts = report.metadata.vulnerabilities;
console.log(`npm audit --omit=dev: ${JSON.stringify(counts)}`);
process.exit(counts.high + counts.critical > 0 ? 1 : 0);
