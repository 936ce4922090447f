import { execFileSync, spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BoxClientAnswer } from '../../sources/qbx/core/nativeTransport.ts';

export const appSources = 'android/app/src/main/java/com/velk/qbxstatus';

/**
 * One settle of a call in BoxClientDriver: the plugin's answer, or its failure code; and the
 * remote port of the socket its binder was given, once the call got that far.
 */
export type DriverLine = (BoxClientAnswer | { code: 'TIMEOUT' | 'NETWORK'; message: string }) & {
  ms: number;
  port?: number;
};

/** What the binder did: the network it bound the socket to, the socket then, and the log. */
export interface BindReport {
  readonly network: string | null;
  readonly connected: boolean;
  readonly closed: boolean;
  readonly log: string[];
}

/** A call in flight: its settle, and its binder's report (which a call that fails early never has). */
export interface DriverCall {
  readonly settled: Promise<DriverLine>;
  readonly bound: Promise<BindReport>;
}

/** How a batch ended: the ids of calls that settled more than once, and those that never did. */
export interface BatchEnd {
  readonly settledAgain: string[];
  readonly unsettled: number;
}

/**
 * BoxClientDriver on the JVM: one JVM for a batch of calls, each started as soon as it is
 * asked for. finish() ends the batch once every call and its deadline are over.
 */
export class Driver {
  private readonly process: ChildProcessWithoutNullStreams;
  private readonly waiting = new Map<string, (line: DriverLine) => void>();
  private readonly binding = new Map<string, (report: BindReport) => void>();
  private readonly settledAgain: string[] = [];
  private unsettled = 0;
  private nextId = 0;
  private pending: string[] = [];
  private ended?: () => void;

  constructor(classpath: string, heap?: string) {
    const args = [...(heap ? [`-Xmx${heap}`] : []), '-cp', classpath, 'BoxClientDriver'];
    this.process = spawn('java', args);
    this.process.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      // A 21 MB body makes a line of 28 MB: look for its end in the new piece only.
      for (let end; (end = chunk.indexOf('\n')) >= 0; chunk = chunk.slice(end + 1)) {
        const line = [...this.pending, chunk.slice(0, end)].join('');
        this.pending = [];
        this.take(line);
      }
      if (chunk !== '') this.pending.push(chunk);
    });
  }

  get(url: string, timeLimitMs: number): Promise<DriverLine> {
    return this.call(url, timeLimitMs).settled;
  }

  /**
   * A call whose binder chooses among `networks` (see encodeNetworks); `bind` holds its bind until
   * the socket's close, or makes it throw.
   */
  call(url: string, timeLimitMs: number, networks = '', bind?: 'stall' | 'fail'): DriverCall {
    const id = String(this.nextId++);
    const settled = new Promise<DriverLine>((resolve) => this.waiting.set(id, resolve));
    const bound = new Promise<BindReport>((resolve) => this.binding.set(id, resolve));
    this.process.stdin.write(
      `${[id, url, timeLimitMs, networks, ...(bind ? [bind] : [])].join('\t')}\n`,
    );
    return { settled, bound };
  }

  finish(): Promise<BatchEnd> {
    return new Promise((resolve) => {
      this.ended = () => resolve({ settledAgain: this.settledAgain, unsettled: this.unsettled });
      this.process.stdin.end();
    });
  }

  /** Ends the batch without waiting for its deadlines. */
  stop(): void {
    this.process.stdin.end();
  }

  private take(line: string): void {
    if (line === 'end') return this.ended?.();
    if (line.startsWith('bound\t')) {
      const [, id = '', report = ''] = line.split('\t');
      this.binding.get(id)?.(JSON.parse(report) as BindReport);
      this.binding.delete(id);
      return;
    }
    const tab = line.indexOf('\t');
    const id = line.slice(0, tab);
    if (id === 'unsettled') {
      this.unsettled++;
      return;
    }
    const resolve = this.waiting.get(id);
    if (resolve === undefined) {
      this.settledAgain.push(id);
      return;
    }
    this.waiting.delete(id);
    resolve(JSON.parse(line.slice(tab + 1)) as DriverLine);
  }
}

export function javac(out: string, sources: string[], sourcepath?: string): void {
  const path = sourcepath ? ['-sourcepath', sourcepath] : [];
  try {
    execFileSync(
      'javac',
      ['-Xlint:all', '-Werror', '--release', '17', '-d', out, ...path, ...sources],
      { stdio: 'pipe' },
    );
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    throw new Error('javac is missing: install a JDK 17 (openjdk-17-jdk-headless; .ci/run does)', {
      cause: error,
    });
  }
}

/**
 * Compiles the client, its choice of network, the Wi-Fi hold and the local-network permission
 * alone (they need no Android type) and the drivers; gives the class path.
 */
export function compileClient(work: string): string {
  javac(
    join(work, 'client'),
    ['BoxClient', 'BoxNetwork', 'WifiHold', 'LocalNetworkPermission'].map(
      (name) => `${appSources}/${name}.java`,
    ),
  );
  javac(join(work, 'driver'), [
    '-cp',
    join(work, 'client'),
    'android/jvm-check/BoxClientDriver.java',
    'android/jvm-check/NetworkTable.java',
    'android/jvm-check/WifiHoldTable.java',
    'android/jvm-check/LocalNetworkTable.java',
  ]);
  return `${join(work, 'client')}:${join(work, 'driver')}`;
}

/**
 * Runs one of the JVM tables (a driver class that reads `index<TAB>row` lines and prints
 * `index<TAB>json` for each) over the client compiled afresh; gives each row's run in order.
 */
export function runTable<Run>(mainClass: string, rows: readonly string[]): Run[] {
  const work = mkdtempSync(join(tmpdir(), 'jvm-table-'));
  try {
    const input = rows.map((row, i) => `${i}\t${row}\n`).join('');
    const output = execFileSync('java', ['-cp', compileClient(work), mainClass], {
      input,
      encoding: 'utf8',
    });
    const lines = output.trimEnd().split('\n');
    return rows.map((_, i) => {
      const line = lines.find((candidate) => candidate.startsWith(`${i}\t`));
      if (line === undefined) throw new Error(`no run for row ${i}`);
      return JSON.parse(line.slice(line.indexOf('\t') + 1)) as Run;
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
