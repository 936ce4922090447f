import { createServer, type IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { documentAnswer, preflightAnswer, textAnswer, type Answer } from './answer.ts';
import { assertConfiguration, type BoxConfiguration } from './configuration.ts';
import { controlAnswer, controlPrefix } from './control.ts';
import { deliver, sendNow } from './deliver.ts';
import {
  discoveryForms,
  discoveryPath,
  statusDocument,
  statusForms,
  statusPath,
  type BoxSnapshot,
} from './documents.ts';
import { faultFor, type DocumentKind } from './faults.ts';
import { homeAnswer } from './home.ts';
import { Timers } from './timers.ts';

export { namedScenarios, type Fault, type Faults, type Scenario } from './faults.ts';
export type { BoxConfiguration } from './configuration.ts';

export interface SimulatorOptions extends BoxConfiguration {
  /** Default 0: a free port. */
  port?: number;
  /** Default '127.0.0.1'. */
  host?: string;
  /** The simulator's clock; default Date.now. */
  now?: () => number;
}

export interface RequestRecord {
  method: string;
  path: string;
  at: number;
}

export interface BoxSimulator {
  /** The origin, e.g. 'http://127.0.0.1:43121', with no trailing slash. */
  readonly url: string;
  readonly port: number;
  /**
   * Replaces generation, version, printers and scenario; omitted ones go back to their defaults.
   * Lists of faults start again from their first entry.
   */
  configure(options: Omit<SimulatorOptions, 'port' | 'host' | 'now'>): void;
  /** Every request since start or the last clearRequests(), in order, control requests excluded. */
  requests(): RequestRecord[];
  clearRequests(): void;
  /** The status document as it would be served now, before any fault. */
  statusDocument(): unknown;
  /** Stops listening and destroys every open connection, also those mid-delay or mid-trickle. */
  close(): Promise<void>;
}

export async function startBoxSimulator(options: SimulatorOptions = {}): Promise<BoxSimulator> {
  const { port = 0, host = '127.0.0.1', now = Date.now, ...initial } = options;
  assertConfiguration(initial);
  let configuration: BoxConfiguration = initial;
  let log: RequestRecord[] = [];
  // Document GETs since the last configure, which pick the fault from a list of them.
  let served: Record<DocumentKind, number> = { discovery: 0, status: 0 };
  const startedAt = now();
  const timers = new Timers();
  const sockets = new Set<Socket>();

  const snapshot = (): BoxSnapshot => ({
    generation: configuration.generation ?? 2,
    version: configuration.version,
    printers: configuration.printers,
    startedAt,
    now: now(),
  });

  const documentAt = (path: string): DocumentKind | undefined => {
    if (path === discoveryPath) return 'discovery';
    if (path === statusPath(configuration.generation ?? 2)) return 'status';
    return undefined;
  };

  const simulator = {
    configure(next: BoxConfiguration) {
      assertConfiguration(next);
      configuration = { ...next };
      served = { discovery: 0, status: 0 };
    },
    requests: () => [...log],
    clearRequests() {
      log = [];
    },
    statusDocument: () => statusDocument(snapshot()),
  };

  // Everything but a document GET, which goes through the scenario's faults.
  const otherAnswer = async (
    request: IncomingMessage,
    path: string,
    isDocument: boolean,
  ): Promise<Answer> => {
    if (request.method === 'OPTIONS') {
      return preflightAnswer(request.headers['access-control-request-headers']);
    }
    if (path.startsWith(controlPrefix)) return controlAnswer(request, path, simulator);
    if (path === '/' && request.method === 'GET') return homeAnswer();
    if (isDocument) return textAnswer(405, 'Use GET\n', { Allow: 'GET, OPTIONS' });
    return textAnswer(404, `Not found: ${path}\n`);
  };

  const server = createServer((request, response) => {
    const target = request.url ?? '/';
    const path = target.split('?', 1)[0] ?? target;
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Cache-Control', 'no-store');
    // Like the box: one connection per request, so a browser never retries on a reused one.
    response.setHeader('Connection', 'close');
    if (!path.startsWith(controlPrefix)) {
      log.push({ method: request.method ?? '', path: target, at: now() });
    }
    const kind = documentAt(path);
    if (kind !== undefined && request.method === 'GET') {
      const forms = kind === 'discovery' ? discoveryForms(snapshot()) : statusForms(snapshot());
      const fault = faultFor(configuration.scenario?.[kind], served[kind]++);
      deliver(request, response, documentAnswer(forms, fault), fault, timers);
      return;
    }
    otherAnswer(request, path, kind !== undefined).then(
      (answer) => sendNow(response, answer),
      (error: unknown) => sendNow(response, textAnswer(500, `Simulator error: ${String(error)}\n`)),
    );
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('not listening on TCP');

  let closing: Promise<void> | undefined;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`,
    port: address.port,
    ...simulator,
    close() {
      closing ??= new Promise((resolve) => {
        timers.clearAll();
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      });
      return closing;
    },
  };
}
