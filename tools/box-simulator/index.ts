import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { documentAnswer, preflightAnswer, textAnswer, type Answer } from './answer.ts';
import { createBox, type Box, type RequestRecord } from './box.ts';
import type { BoxConfiguration } from './configuration.ts';
import { controlAnswer, controlPrefix } from './control.ts';
import { deliver, sendNow } from './deliver.ts';
import { homeAnswer } from './home.ts';
import { listen, openSockets } from './listen.ts';
import { Timers } from './timers.ts';

export { namedScenarios, type Fault, type Faults, type Scenario } from './faults.ts';
export type { BoxConfiguration } from './configuration.ts';
export type { RequestRecord } from './box.ts';

export interface SimulatorOptions extends BoxConfiguration {
  /** Default 0: a free port. */
  port?: number;
  /** Default '127.0.0.1'. */
  host?: string;
  /** The simulator's clock; default Date.now. */
  now?: () => number;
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
  const box = createBox(initial, now);
  const timers = new Timers();
  const server = createServer((request, response) => answer(box, timers, request, response));
  const sockets = openSockets(server);
  const boundPort = await listen(server, port, host);

  let closing: Promise<void> | undefined;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${boundPort}`,
    port: boundPort,
    configure: box.configure,
    requests: box.requests,
    clearRequests: box.clearRequests,
    statusDocument: box.statusDocument,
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

/** Answers one request: a document GET through the scenario's faults, anything else at once. */
function answer(box: Box, timers: Timers, request: IncomingMessage, response: ServerResponse) {
  const target = request.url ?? '/';
  const path = target.split('?', 1)[0] ?? target;
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Cache-Control', 'no-store');
  // Like the box: one connection per request, so a browser never retries on a reused one.
  response.setHeader('Connection', 'close');
  if (!path.startsWith(controlPrefix)) box.log(request.method ?? '', target);
  const kind = box.documentAt(path);
  if (kind !== undefined && request.method === 'GET') {
    const { forms, fault } = box.serve(kind);
    deliver(request, response, documentAnswer(forms, fault), fault, timers);
    return;
  }
  otherAnswer(box, request, path, kind !== undefined).then(
    (answer) => sendNow(response, answer),
    (error: unknown) => sendNow(response, textAnswer(500, `Simulator error: ${String(error)}\n`)),
  );
}

// Everything but a document GET.
async function otherAnswer(
  box: Box,
  request: IncomingMessage,
  path: string,
  isDocument: boolean,
): Promise<Answer> {
  if (request.method === 'OPTIONS') {
    return preflightAnswer(request.headers['access-control-request-headers']);
  }
  if (path.startsWith(controlPrefix)) return controlAnswer(request, path, box);
  if (path === '/' && request.method === 'GET') return homeAnswer();
  if (isDocument) return textAnswer(405, 'Use GET\n', { Allow: 'GET, OPTIONS' });
  return textAnswer(404, `Not found: ${path}\n`);
}
