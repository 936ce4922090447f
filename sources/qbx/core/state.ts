import { Printer } from '../../printer/printer.ts';
import { readStatusDocument } from '../../printer/documents.ts';
import { boxAddress as defaultBoxAddress, discoveryPath, requestTimeLimitMs } from './box.ts';
import { generationOfAnswer } from './generation.ts';
import { permissionPlatform, platformTransport } from './platformTransport.ts';
import { openAppSettings } from './nativeTransport.ts';
import { Handle, type Frame, type Indicator } from './handles.ts';
import { isHttpTimeout, isLocalNetworkDenied, type HttpAnswer, type HttpGet } from './http.ts';
import {
  localNetworkDeniedNotice,
  notConnectedNotice,
  type Notice,
  type PermissionPlatform,
} from './notice.ts';
import type { PageContext } from './pages.ts';
import { setCurrentServer } from './server.ts';
import type { StartupRequests } from './startupRequests.ts';

export interface StateOptions {
  /** The HTTP transport; the platform's by default. */
  readonly get?: HttpGet;
  /** The box's origin, e.g. "http://127.0.0.1:8080"; the built-in address by default. */
  readonly boxAddress?: string;
  readonly timeLimitMs?: number;
  /**
   * Requests sent before the state existed; the start-up refresh takes their answers if they
   * went to its box.
   */
  readonly startupRequests?: StartupRequests | undefined;
  /** Whose local-network permission the refusal notice names; the shell's by default. */
  readonly permissionPlatform?: PermissionPlatform;
  /** Opens the app's page in Settings; through the shell's box client by default. */
  readonly openSettings?: () => void;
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
  readonly #deniedNotice: Notice;
  readonly #listeners = new Set<() => void>();
  #startupRequests: StartupRequests | undefined;
  #attached = false;

  constructor(options: StateOptions = {}) {
    // The head script's transport, already made: a second would register its plugin again.
    this.#get = options.get ?? options.startupRequests?.get ?? platformTransport();
    this.#boxAddress = options.boxAddress ?? defaultBoxAddress;
    this.#timeLimitMs = options.timeLimitMs ?? requestTimeLimitMs;
    this.#deniedNotice = localNetworkDeniedNotice(
      options.permissionPlatform ?? permissionPlatform(),
      options.openSettings ?? (() => openAppSettings()),
    );
    // Requests sent to another box are not this state's; their answers are observed already, so
    // leaving them is no unhandled rejection.
    const sent = options.startupRequests;
    this.#startupRequests = sent?.address === this.#boxAddress ? sent : undefined;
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
    const sent = this.#startupRequests;
    this.#startupRequests = undefined;
    // Nobody observes the start-up refresh: its errors leave the state as they should be.
    this.#refresh(sent).catch(() => {});
  }

  /** Discovers the box when needed, then fetches the status document into the entry list. */
  refreshPrinterData(): Promise<void> {
    return this.#refresh(undefined);
  }

  /** A refresh that takes the answers of the requests `sent` already, where they are its own. */
  async #refresh(sent: StartupRequests | undefined): Promise<void> {
    if (this.statusUrl === undefined) await this.#discover(sent?.discovery);

    const url = this.statusUrl;
    // No generation known yet: nothing to ask; the discovery step has said what it had to.
    if (url === undefined) return;

    const early = await sent?.status;
    // A refresh that discovered before this one reached here may have recorded another address.
    const answer = await this.#outcome(
      early?.url === url ? early.answer : this.#get(url, this.#timeLimitMs),
    );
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

  /** Tells the operator that the system keeps the app from the local network. */
  showLocalNetworkDeniedMessage(): void {
    this.frameHandle.current?.showNotice(this.#deniedNotice);
  }

  async #discover(sent: Promise<HttpAnswer> | undefined): Promise<void> {
    const answer = await this.#outcome(
      sent ?? this.#get(this.#boxAddress + discoveryPath, this.#timeLimitMs),
    );
    if (answer === timedOut) {
      this.showNetworkErrorMessage();
      return;
    }
    const generation = generationOfAnswer(answer);
    if (generation === undefined) return;
    setCurrentServer(generation.server);
    if (generation.statusPath !== undefined)
      this.statusUrl = this.#boxAddress + generation.statusPath;
  }

  async #outcome(request: Promise<HttpAnswer>): Promise<HttpAnswer | typeof timedOut> {
    try {
      return await request;
    } catch (error) {
      if (isHttpTimeout(error)) return timedOut;
      // A failure like any other but a time-out, which the operator is told of all the same.
      if (isLocalNetworkDenied(error)) this.showLocalNetworkDeniedMessage();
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
