import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';

// Where a profile's time goes, by component of the app's bundle: each sample's time is given to
// the script its stack is in (a DOM call counts for the script that made it), found through the
// source maps of a twin build, whose scripts are the served build's byte for byte.

export interface ProfileNode {
  readonly id: number;
  readonly callFrame: {
    readonly functionName: string;
    readonly url: string;
    readonly lineNumber: number;
    readonly columnNumber: number;
  };
  readonly children?: readonly number[];
}

export interface CpuProfile {
  readonly nodes: readonly ProfileNode[];
  /** In µs, on the browser's monotonic clock, as the samples' times. */
  readonly startTime?: number;
  readonly samples?: readonly number[];
  readonly timeDeltas?: readonly number[];
  /** When the first row was painted, on the samples' clock; the bench adds it to a load's profile. */
  readonly firstRowAt?: number;
}

/** What a sample's time is summed by: the bundle's components, or each module of the sources. */
export type Grouping = 'component' | 'module';

export interface ComponentTime {
  readonly component: string;
  readonly ms: number;
}

const components: readonly [RegExp, string][] = [
  [/node_modules\/ionicons\//, 'ion-icon (ionicons)'],
  [/node_modules\/@ionic\/core\//, "Ionic's components (@ionic/core)"],
  [/node_modules\/@ionic\/react\//, 'Ionic React'],
  [/node_modules\/preact\//, 'Preact'],
  [/node_modules\/@capacitor\//, 'Capacitor'],
  [/sources\/qbx\/core\/|sources\/printer\//, "the app's core (state, readers, transport)"],
  [/sources\/qbx\/list(Geometry|Window)\.ts/, "the app's list window"],
  [/sources\//, "the app's screens"],
];

/** A module of none of the components above, by its package, or the bundler's own code. */
function otherModule(source: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source)?.[1];
  return inPackage ?? (source === '' ? "the bundler's runtime" : `other: ${source}`);
}

/** A source map's path as the repository names it; a package's files as the package. */
function moduleName(source: string): string {
  const inPackage = /node_modules\/(.+)$/.exec(source)?.[1];
  if (inPackage !== undefined) return inPackage;
  return /(sources\/.*)$/.exec(source)?.[1] ?? (source === '' ? "the bundler's runtime" : source);
}

const idle = new Set(['(idle)', '(program)', '(garbage collector)']);

/** Reads the source maps in `assetsDir` lazily, one per script. */
export class SourceMaps {
  private readonly maps = new Map<string, Promise<TraceMap | null>>();

  constructor(private readonly assetsDir: string) {}

  async componentOf(
    url: string,
    line: number,
    column: number,
    grouping: Grouping = 'component',
  ): Promise<string> {
    const file = url.replace(/^.*\//, '');
    if (url.includes('/floor/')) return 'the floor page';
    // An inline script is reported at the page's own address.
    if (file === '' || file.endsWith('.html')) return "the page's inline script (the head script)";
    let map = this.maps.get(file);
    if (map === undefined) {
      map = readFile(join(this.assetsDir, `${file}.map`), 'utf8').then(
        (text) => new TraceMap(text),
        () => null,
      );
      this.maps.set(file, map);
    }
    const traced = await map;
    if (traced === null) return `${file} (no source map)`;
    const source = originalPositionFor(traced, { line: line + 1, column }).source ?? '';
    if (grouping === 'module') return moduleName(source);
    return components.find(([pattern]) => pattern.test(source))?.[1] ?? otherModule(source);
  }
}

/**
 * Sums the profile's samples by component or module, largest first; with `untilFirstRow`, only
 * the samples taken before the first row was painted.
 */
export async function timeByComponent(
  profile: CpuProfile,
  maps: SourceMaps,
  {
    grouping = 'component',
    untilFirstRow = false,
  }: { grouping?: Grouping; untilFirstRow?: boolean } = {},
): Promise<ComponentTime[]> {
  const parents = new Map<number, ProfileNode>();
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) parents.set(child, node);
  }
  const componentOfNode = new Map<number, Promise<string>>();
  const classify = (node: ProfileNode): Promise<string> => {
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    if (idle.has(functionName)) return Promise.resolve(`browser: ${functionName}`);
    // A native function counts for the script that called it.
    let caller: ProfileNode | undefined = node;
    while (caller !== undefined && caller.callFrame.url === '') caller = parents.get(caller.id);
    if (caller === undefined) return Promise.resolve('browser: native, outside any script');
    return caller === node
      ? maps.componentOf(url, lineNumber, columnNumber, grouping)
      : componentOf(caller);
  };
  const componentOf = (node: ProfileNode): Promise<string> => {
    let component = componentOfNode.get(node.id);
    if (component === undefined) {
      component = classify(node);
      componentOfNode.set(node.id, component);
    }
    return component;
  };
  const totals = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  const until = untilFirstRow ? profile.firstRowAt : undefined;
  if (untilFirstRow && until === undefined) return [];
  let at = profile.startTime ?? 0;
  for (const [index, id] of samples.entries()) {
    at += deltas[index] ?? 0;
    if (until !== undefined && at > until) break;
    const node = nodes.get(id);
    if (node === undefined) continue;
    const component = await componentOf(node);
    totals.set(component, (totals.get(component) ?? 0) + (deltas[index + 1] ?? 0) / 1000);
  }
  return [...totals].map(([component, ms]) => ({ component, ms })).sort((a, b) => b.ms - a.ms);
}
