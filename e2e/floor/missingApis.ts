import { readdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import browserslist from 'browserslist';

const root = fileURLToPath(new URL('../..', import.meta.url));
const require = createRequire(import.meta.url);

/** The engine a browserslist name stands for in the compat data: the shells' web views. */
const engines = { chrome: 'webview_android', ios_saf: 'webview_ios' } as const;
export type Engine = (typeof engines)[keyof typeof engines];

export interface Floor {
  readonly engine: Engine;
  /** The oldest version that package.json's browserslist admits. */
  readonly version: string;
}

/** A global, or a member of one (static or on its prototype), that a floor lacks. */
export interface MissingApi {
  /** Where the compat data keeps it, e.g. `javascript.builtins.Object.hasOwn`. */
  readonly key: string;
  readonly owner: string;
  readonly member?: string;
}

/** Each engine's oldest version in package.json's browserslist. */
export function floors(): Floor[] {
  const oldest = new Map<Engine, string>();
  for (const entry of browserslist(undefined, { path: root })) {
    const [name = '', range = ''] = entry.split(' ');
    const engine = engines[name as keyof typeof engines];
    if (engine === undefined) throw new Error(`no engine is known for "${entry}" in browserslist`);
    const version = range.split('-')[0]!;
    const known = oldest.get(engine);
    if (known === undefined || compareVersions(version, known) < 0) oldest.set(engine, version);
  }
  return [...oldest].map(([engine, version]) => ({ engine, version }));
}

/**
 * Every JavaScript built-in and Web API, global or member, that the floor lacks and whose name
 * the built app's scripts (its modules and the page's inline head script) hold. A name is a
 * word of the text, so a member reached as `x["name"]` counts as well as `x.name`.
 */
export async function missingApis(distDir: string, floor: Floor): Promise<MissingApi[]> {
  const words = await wordsOfScripts(distDir);
  const data = require('@mdn/browser-compat-data') as CompatData;
  const missing: MissingApi[] = [];
  for (const [area, features] of [
    ['javascript.builtins', data.javascript.builtins],
    ['api', data.api],
  ] as const) {
    for (const [owner, feature] of Object.entries(features)) {
      if (owner === '__compat') continue;
      if (words.has(owner) && lacks(feature.__compat, floor))
        missing.push({ key: `${area}.${owner}`, owner });
      for (const [member, sub] of Object.entries(feature)) {
        if (member === '__compat' || !words.has(member)) continue;
        const compat = (sub as Feature).__compat;
        // Below an owner the floor lacks, the owner's removal takes the member with it.
        if (!lacks(feature.__compat, floor) && lacks(compat, floor))
          missing.push({ key: `${area}.${owner}.${member}`, owner, member });
      }
    }
  }
  return missing;
}

async function wordsOfScripts(distDir: string): Promise<Set<string>> {
  const page = await readFile(join(distDir, 'index.html'), 'utf8');
  const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]!);
  const assets = join(distDir, 'assets');
  const modules = await Promise.all(
    (await readdir(assets))
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFile(join(assets, file), 'utf8')),
  );
  if (inline.length === 0 || modules.length === 0)
    throw new Error(`${distDir} holds no head script or no module to read`);
  return new Set([...inline, ...modules].join('\n').match(/[A-Za-z_$][\w$]*/g));
}

interface Support {
  readonly version_added: string | boolean | null;
  readonly version_removed?: string | boolean | null;
  readonly flags?: unknown;
  readonly prefix?: string;
  readonly alternative_name?: string;
}
interface Compat {
  readonly support: Partial<Record<Engine, Support | Support[]>>;
}
interface Feature {
  readonly __compat?: Compat;
  readonly [member: string]: unknown;
}
interface CompatData {
  readonly javascript: { readonly builtins: Record<string, Feature> };
  readonly api: Record<string, Feature>;
}

/**
 * Whether the floor has no unprefixed, unflagged support. Data that says nothing, or "true"
 * without a version, counts as support: only a known gap is removed.
 */
function lacks(compat: Compat | undefined, floor: Floor): boolean {
  const stated = compat?.support[floor.engine];
  if (stated === undefined) return false;
  const statements = (Array.isArray(stated) ? stated : [stated]).filter(
    (s) => s.flags === undefined && s.prefix === undefined && s.alternative_name === undefined,
  );
  return !statements.some((s) => supportedAt(s, floor.version));
}

function supportedAt(statement: Support, version: string): boolean {
  const { version_added: added, version_removed: removed } = statement;
  if (added === false || added === 'preview') return false;
  if (added === null) return true;
  if (added !== true && compareVersions(added.replace('≤', ''), version) > 0) return false;
  if (typeof removed === 'string' && compareVersions(removed, version) <= 0) return false;
  return removed !== true;
}

function compareVersions(a: string, b: string): number {
  const [x, y] = [a, b].map((v) => v.split('.').map(Number));
  for (let i = 0; i < Math.max(x!.length, y!.length); i++) {
    const difference = (x![i] ?? 0) - (y![i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}
