import { createServer, type Server, type Socket } from 'node:net';

/** One move of the box on a connection, after it has read the request's head. */
export type Step =
  | { readonly send: string }
  /** A pause: the rows about timing are made of them. */
  | { readonly wait: number }
  /** Sends one byte of the text every `every` ms, until it is all sent or the client goes. */
  | { readonly trickle: string; readonly every: number }
  | { readonly end: true }
  | { readonly reset: true };

/** How the box meets a connection: it plays the steps, or resets it before reading a byte. */
export type Play = readonly Step[] | 'reset-at-accept';

/**
 * Put before a line ending, it stands for the CORS field that the Chromium lane needs and the
 * native lane must not see, so that both lanes read the same bytes otherwise.
 */
export const cors = '\u{e000}';
const corsMarks = /\u{e000}(\r?\n)/gu;

/** What one connection looked like from the box. */
export interface Connection {
  /** The request's head as sent, in latin1. */
  request: string;
  readonly openedAt: number;
  closedAt?: number;
}

/**
 * A box that plays exact bytes and timing on 127.0.0.1, one port per play. It answers every
 * connection alike and records each, with its raw request and when the client closed it.
 * A play that ends without `end` or `reset` keeps the socket open: a stall.
 */
export class RawBox {
  readonly connections: Connection[] = [];
  private readonly server: Server;
  private readonly sockets = new Set<Socket>();
  private readonly closedWaiters: (() => void)[] = [];

  private constructor(
    private readonly play: Play,
    private readonly withCors: boolean,
  ) {
    this.server = createServer((socket) => this.meet(socket));
  }

  /** `withCors`: the Chromium lane's box, which sends the CORS field where the play marks it. */
  static async start(play: Play, withCors: boolean): Promise<RawBox> {
    const box = new RawBox(play, withCors);
    await new Promise<void>((resolve) => box.server.listen(0, '127.0.0.1', resolve));
    return box;
  }

  get origin(): string {
    const address = this.server.address();
    if (address === null || typeof address === 'string') throw new Error('not listening');
    return `http://127.0.0.1:${address.port}`;
  }

  /** Resolves once every connection so far has been closed by either side. */
  allClosed(): Promise<void> {
    if (this.connections.every((c) => c.closedAt !== undefined)) return Promise.resolve();
    return new Promise((resolve) => this.closedWaiters.push(resolve));
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise((resolve) => this.server.close(resolve));
  }

  private meet(socket: Socket): void {
    const connection: Connection = { request: '', openedAt: performance.now() };
    this.connections.push(connection);
    this.sockets.add(socket);
    socket.on('error', () => undefined);
    // The client's FIN or RST, or our own end: the connection is over for both.
    const closed = () => {
      if (connection.closedAt !== undefined) return;
      connection.closedAt = performance.now();
      socket.destroy();
      if (this.connections.every((c) => c.closedAt !== undefined)) {
        for (const resolve of this.closedWaiters.splice(0)) resolve();
      }
    };
    socket.on('end', closed).on('close', () => {
      this.sockets.delete(socket);
      closed();
    });
    if (this.play === 'reset-at-accept') {
      socket.resetAndDestroy();
      return;
    }
    const steps = this.play;
    let started = false;
    socket.setEncoding('latin1').on('data', (chunk: string) => {
      connection.request += chunk;
      if (started || !connection.request.includes('\r\n\r\n')) return;
      started = true;
      void this.perform(socket, steps);
    });
  }

  private async perform(socket: Socket, steps: readonly Step[]): Promise<void> {
    const field = (_: string, eol: string) =>
      this.withCors ? `Access-Control-Allow-Origin: *${eol}` : '';
    const bytes = (text: string) => Buffer.from(text.replace(corsMarks, field), 'latin1');
    const gone = () => socket.destroyed || socket.readableEnded;
    for (const step of steps) {
      if (gone()) return;
      if ('send' in step) socket.write(bytes(step.send));
      else if ('wait' in step) await delay(step.wait);
      else if ('trickle' in step) {
        for (const byte of bytes(step.trickle)) {
          if (gone()) return;
          socket.write(Buffer.of(byte));
          await delay(step.every);
        }
      } else if ('end' in step) socket.end();
      else socket.resetAndDestroy();
    }
  }
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
