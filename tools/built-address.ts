// `npm run preview` first says which box the build in dist/ talks to: a preview serves the
// build as it was made, whatever QBX_ADDRESS says now. The build's policy names that box.
// Usage: tsx tools/built-address.ts [DIR], DIR defaulting to dist.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { realBoxAddress } from '../sources/qbx/core/realBoxAddress.ts';

const dir = process.argv[2] ?? 'dist';
const html = await readFile(join(dir, 'index.html'), 'utf8').catch(() => '');
const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
const address = /(?:^|;\s*)connect-src (\S+?)(?:;|$)/.exec(policy ?? '')?.[1];
if (address === undefined) {
  console.error(`No build of the app in ${dir}/: run \`npm run build\` first.`);
  process.exit(1);
}
console.log(
  address === realBoxAddress
    ? `This build talks to the real box at ${address}.`
    : `This build talks to the box at ${address} (QBX_ADDRESS when it was built).`,
);
