import { assertConfiguration, type BoxConfiguration } from './configuration.ts';
import {
  discoveryForms,
  discoveryPath,
  statusDocument,
  statusForms,
  statusPath,
  type BoxSnapshot,
  type DocumentForms,
} from './documents.ts';
import { faultFor, type DocumentKind, type Fault } from './faults.ts';

export interface RequestRecord {
  method: string;
  path: string;
  at: number;
}

/** What the simulated box holds between requests: its configuration and the request log. */
export interface Box {
  /** Replaces the whole configuration; lists of faults start again from their first entry. */
  configure(configuration: BoxConfiguration): void;
  /** Every request logged since start or the last clearRequests(), in order. */
  requests(): RequestRecord[];
  clearRequests(): void;
  log(method: string, target: string): void;
  /** The status document as it would be served now, before any fault. */
  statusDocument(): unknown;
  /** Which document `path` names on this box's generation, if any. */
  documentAt(path: string): DocumentKind | undefined;
  /** The next GET of that document: its forms, and the fault it plays. */
  serve(kind: DocumentKind): { forms: DocumentForms; fault: Fault };
}

export function createBox(initial: BoxConfiguration, now: () => number): Box {
  assertConfiguration(initial);
  let configuration: BoxConfiguration = initial;
  let log: RequestRecord[] = [];
  // Document GETs since the last configure, which pick the fault from a list of them.
  let served: Record<DocumentKind, number> = { discovery: 0, status: 0 };
  const startedAt = now();

  const snapshot = (): BoxSnapshot => ({
    generation: configuration.generation ?? 2,
    version: configuration.version,
    printers: configuration.printers,
    startedAt,
    now: now(),
  });

  return {
    configure(next) {
      assertConfiguration(next);
      configuration = { ...next };
      served = { discovery: 0, status: 0 };
    },
    requests: () => [...log],
    clearRequests() {
      log = [];
    },
    log(method, target) {
      log.push({ method, path: target, at: now() });
    },
    statusDocument: () => statusDocument(snapshot()),
    documentAt(path) {
      if (path === discoveryPath) return 'discovery';
      if (path === statusPath(configuration.generation ?? 2)) return 'status';
      return undefined;
    },
    serve(kind) {
      const forms = kind === 'discovery' ? discoveryForms(snapshot()) : statusForms(snapshot());
      return { forms, fault: faultFor(configuration.scenario?.[kind], served[kind]++) };
    },
  };
}
