import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { collectErrors } from '../webkit/probePage.ts';
import type { Engine, MissingApi } from './missingApis.ts';

// The app's page as a phone on the floor runs it: a copy whose first script, from the app's own
// origin as its policy asks, takes away what the floor lacks before the head script runs. WebKit's
// driver has no init scripts, so both engines load this same page.

export const floorPageName = (engine: Engine) => `floor-${engine}.html`;

/** Runs in the page first: each API deleted, or, where that cannot be, made to read undefined. */
export function removeApis(missing: readonly MissingApi[]): void {
  type Holder = Record<string, unknown> & { prototype?: Record<string, unknown> };
  const scope = window as unknown as Holder;
  // The typed arrays' shared constructor has no global name.
  const holderOf = (owner: string) =>
    (owner === 'Window'
      ? scope
      : owner === 'TypedArray'
        ? Object.getPrototypeOf(Int8Array)
        : scope[owner]) as Holder | undefined;
  const take = (target: Holder | undefined, key: string) => {
    if ((typeof target !== 'object' && typeof target !== 'function') || target === null) return;
    if (!(key in target)) return;
    Reflect.deleteProperty(target, key);
    // Inherited, or not to be deleted: shadowed instead.
    if (key in target)
      Object.defineProperty(target, key, { value: undefined, configurable: true, writable: true });
  };
  for (const { owner, member } of missing) {
    if (member === undefined) {
      take(scope, owner);
      continue;
    }
    const holder = holderOf(owner);
    take(holder, member);
    take(holder?.prototype, member);
  }
  // What still answers, for the test to see that the removal took: nothing.
  const left = missing.filter(({ owner, member }) => {
    if (member === undefined) return scope[owner] !== undefined;
    const holder = holderOf(owner);
    return holder?.[member] !== undefined || holder?.prototype?.[member] !== undefined;
  });
  Object.assign(window, { floorLeft: left.map(({ key }) => key) });
}

/** Writes the floor page of `engine`, and its script, into the served build. */
export async function writeFloorPage(
  outDir: string,
  engine: Engine,
  missing: readonly MissingApi[],
): Promise<void> {
  const app = await readFile(join(outDir, 'index.html'), 'utf8');
  const charset = '<meta charset="utf-8" />';
  if (!app.includes(charset)) throw new Error(`the built page has no ${charset}`);
  const script = `floor-${engine}.js`;
  await writeFile(
    join(outDir, floorPageName(engine)),
    app.replace(charset, `${charset}<script src="./${script}"></script>`),
  );
  await writeFile(
    join(outDir, script),
    `(${removeApis})(${JSON.stringify(missing)});\n(${collectErrors})();\n`,
  );
}
