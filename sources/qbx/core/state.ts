import { Printer } from '../../printer/printer.ts';
import { readDiscoveryVersion, readStatusDocument } from '../../printer/documents.ts';
import {
  boxAddress as defaultBoxAddress,
  discoveryPath,
  requestTimeLimitMs,
  statusPathQbx1,
  statusPathQbx2And3,
} from './box.ts';
import { platformTransport } from './platformTransport.ts';
import { Handle, type Frame, type Indicator } from './handles.ts';
import { isHttpTimeout, type HttpAnswer, type HttpGet } from './http.ts';
import { notConnectedNotice } from './notice.ts';
import type { PageContext } from './pages.ts';
import { Server, setCurrentServer } from './server.ts';

export interface StateOptions {
  /** The HTTP transport; the platform's by default. */
  readonly get?: HttpGet;
  /** The box's origin, e.g. "http://127.0.0.1:8080"; the built-in address by default. */
  readonly boxAddress?: string;
  readonly timeLimitMs?: number;
  /** A discovery sent before the state existed; the start-up refresh takes its answer. */
  readonly startupDiscovery?: Promise<HttpAnswer> | undefined;
}

/** The generation that a version text names, by its first character, and where its status lies. */
export function generationOf(version: string): { server: Server; statusPath?: string } {
  switch (version.charAt(0)) {
    case '1':
      return { server: Server.qbx1, statusPath: statusPathQbx1 };
    case '2':
      return { server: Server.qbx2, statusPath: statusPathQbx2And3 };
    case '3':
      return { server: Server.qbx3, statusPath: statusPathQbx2And3 };
    default:
      return { server: Server.unknown };
  }
}

const timedOut = Symbol('timed out');

/**
 * The status screen's state: the entry list, the status document's address once
 * discovered, and the handles of the screen's frame and pull-to-refresh indicator.
 * Framework-free: the screen subscribes to its change notification.
 */
export class Velk_TarvelState {
  statusUrl: string | undefined = undefined;
  printerList: Printer[] = [];
  readonly indicatorHandle = new Handle<Indicator>();
  readonly frameHandle = new Handle<Frame>();

  readonly #get: HttpGet;
  readonly #boxAddress: string;
  readonly #timeLimitMs: number;
  readonly #listeners = new Set<() => void>();
  #startupDiscovery: Promise<HttpAnswer> | undefined;
  #attached = false;

  constructor(options: StateOptions = {}) {
    this.#get = options.get ?? platformTransport();
    this.#boxAddress = options.boxAddress ?? defaultBoxAddress;
    this.#timeLimitMs = options.timeLimitMs ?? requestTimeLimitMs;
    this.#startupDiscovery = options.startupDiscovery;
  }

  /** Registers a listener called after every change; returns its removal. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Runs the change at once, then asks for rendering; a change that throws asks for none. */
  setState(change: () => void): void {
    change();
    for (const listener of this.#listeners) listener();
  }

  /** The first attachment starts the start-up refresh; later ones do nothing. */
  attach(): void {
    if (this.#attached) return;
    this.#attached = true;
    const sent = this.#startupDiscovery;
    this.#startupDiscovery = undefined;
    // Nobody observes the start-up refresh: its errors leave the state as they should be.
    this.#refresh(sent).catch(() => {});
  }

  /** Discovers the box when needed, then fetches the status document into the entry list. */
  refreshPrinterData(): Promise<void> {
    return this.#refresh(undefined);
  }

  /** A refresh whose discovery, when it needs one, is `sent` if that is already on its way. */
  async #refresh(sent: Promise<HttpAnswer> | undefined): Promise<void> {
    if (this.statusUrl === undefined) await this.#discover(sent);

    const url = this.statusUrl;
    // No generation known yet: nothing to ask; the discovery step has said what it had to.
    if (url === undefined) return;

    const answer = await this.#outcome(this.#get(url, this.#timeLimitMs));
    if (answer === timedOut) {
      this.showNetworkErrorMessage();
      this.setState(() => {
        this.printerList = [];
      });
      return;
    }
    if (answer.statusCode !== 200) return;
    this.setState(() => {
      this.printerList = readStatusDocument(answer.body);
    });
  }

  /** Shows the not-connected notice on the status screen's frame. */
  showNetworkErrorMessage(): void {
    this.frameHandle.current?.showNotice(notConnectedNotice);
  }

  async #discover(sent: Promise<HttpAnswer> | undefined): Promise<void> {
    const answer = await this.#outcome(
      sent ?? this.#get(this.#boxAddress + discoveryPath, this.#timeLimitMs),
    );
    if (answer === timedOut) {
      this.showNetworkErrorMessage();
      return;
    }
    if (answer.statusCode !== 200 || answer.body === '') return;
    const { server, statusPath } = generationOf(readDiscoveryVersion(answer.body));
    setCurrentServer(server);
    if (statusPath !== undefined) this.statusUrl = this.#boxAddress + statusPath;
  }

  async #outcome(request: Promise<HttpAnswer>): Promise<HttpAnswer | typeof timedOut> {
    try {
      return await request;
    } catch (error) {
      if (isHttpTimeout(error)) return timedOut;
      throw error;
    }
  }

  /** Pushes a new About page onto the page stack that `context` locates; waits for nothing. */
  _openPageAbout({
    context,
    fullscreenDialog = false,
  }: {
    context: PageContext;
    fullscreenDialog?: boolean;
  }): void {
    void context.pageStack.pushAbout({ fullscreenDialog });
  }
}
