import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  startBoxSimulator,
  type BoxSimulator,
  type Fault,
  type SimulatorOptions,
} from '../../../tools/box-simulator/index.ts';
import { fetchTransport } from './fetchTransport.ts';
import type { Notice } from './notice.ts';
import { HttpLocalNetworkDeniedError, HttpNetworkError, type HttpGet } from './http.ts';
import { Server, currentServer, setCurrentServer } from './server.ts';
import {
  sendStartupRequests,
  startStartupRequests,
  takeStartupRequests,
} from './startupRequests.ts';
import { Velk_TarvelState, type StateOptions } from './state.ts';

const limitMs = 300;
const pastLimitMs = 700;

let box: BoxSimulator;
beforeAll(async () => {
  box = await startBoxSimulator();
});
afterAll(() => box.close());

/**
 * A state wired to the simulator, with a frame and a listener that record what reaches them.
 * `sentEarly`: its start-up requests are sent before the state exists, as the page's first
 * script does.
 */
function makeState(
  options: SimulatorOptions = {},
  {
    sentEarly = false,
    get = fetchTransport(),
    ...more
  }: { sentEarly?: boolean; get?: HttpGet } & Pick<
    StateOptions,
    'permissionPlatform' | 'openSettings'
  > = {},
) {
  box.configure(options);
  box.clearRequests();
  const startupRequests = sentEarly ? sendStartupRequests(get, box.url, limitMs) : undefined;
  const state = new Velk_TarvelState({
    get,
    boxAddress: box.url,
    timeLimitMs: limitMs,
    startupRequests,
    ...more,
  });
  const notices: Notice[] = [];
  state.frameHandle.bind({ showNotice: (notice) => notices.push(notice) });
  let changes = 0;
  state.subscribe(() => changes++);
  return {
    state,
    startupRequests,
    notices,
    changes: () => changes,
    paths: () => box.requests().map((r) => r.path),
  };
}

const names = (state: Velk_TarvelState) =>
  state.printerList.map((p) => (p.isServer ? `server:${p.name}` : p.name));

/** Expected entry names for the document the simulator serves now. */
function servedNames(): (string | undefined)[] {
  const doc = box.statusDocument() as { printers: { Name?: string; ServerName?: string }[] };
  const printers = doc.printers.map((p) => p.Name);
  return doc.printers.length === 0 ? [] : [...printers, `server:${doc.printers[0]!.ServerName}`];
}

const discovery = '/html/qbx.json';
const json = '/html/printer_status.json';
const txt = '/html/printer_status.txt';

beforeEach(() => setCurrentServer(Server.unknown));

describe('refreshPrinterData on a reachable box', () => {
  it('discovers, then reads the status document into the list with the server entry last', async () => {
    const { state, notices, changes, paths } = makeState({ generation: 2, version: '2.1.0' });
    await state.refreshPrinterData();
    expect(paths()).toEqual([discovery, json]);
    expect(currentServer()).toBe(Server.qbx2);
    expect(state.statusUrl).toBe(box.url + json);
    expect(names(state)).toEqual(servedNames());
    expect(state.printerList.at(-1)?.isServer).toBe(true);
    expect(state.printerList.length).toBeGreaterThan(8);
    expect(changes()).toBe(1);
    expect(notices).toEqual([]);
  });

  it('skips discovery once the address is known', async () => {
    const { state, paths } = makeState({ generation: 3 });
    await state.refreshPrinterData();
    await state.refreshPrinterData();
    expect(paths()).toEqual([discovery, json, json]);
    expect(currentServer()).toBe(Server.qbx3);
  });

  it.each([
    ['1.4.2', 1, Server.qbx1, txt],
    ['10', 1, Server.qbx1, txt],
    ['1.4', 1, Server.qbx1, txt],
    [2, 2, Server.qbx2, json],
    ['2.1.0', 2, Server.qbx2, json],
    ['3.0.2', 3, Server.qbx3, json],
  ] as const)('version %j selects %s', async (version, generation, server, path) => {
    const { state, paths } = makeState({ generation, version });
    await state.refreshPrinterData();
    expect(currentServer()).toBe(server);
    expect(paths()).toEqual([discovery, path]);
    expect(names(state)).toEqual(servedNames());
  });

  it.each([['4.0'], [''], ['v2'], [null], [true], [{ missing: true }]])(
    'version %j names no generation: no status request, and the next refresh discovers again',
    async (version) => {
      setCurrentServer(Server.qbx2);
      const { state, notices, changes, paths } = makeState({ version });
      await state.refreshPrinterData();
      expect(currentServer()).toBe(Server.unknown);
      expect(state.statusUrl).toBeUndefined();
      expect(paths()).toEqual([discovery]);
      await state.refreshPrinterData();
      expect(paths()).toEqual([discovery, discovery]);
      expect([state.printerList, notices, changes()]).toEqual([[], [], 0]);
    },
  );

  it('empties the list, announcing it, for an empty printers array', async () => {
    const { state, changes } = makeState();
    await state.refreshPrinterData();
    box.configure({ printers: 0 });
    await state.refreshPrinterData();
    expect(state.printerList).toEqual([]);
    expect(changes()).toBe(2);
  });
});

describe('refreshPrinterData when discovery goes wrong', () => {
  it('shows the notice once for a discovery time-out, records nothing and ends without a status request', async () => {
    const { state, notices, changes, paths } = makeState({
      scenario: { discovery: { delayMs: pastLimitMs } },
    });
    await state.refreshPrinterData();
    expect(notices.map((n) => n.text)).toEqual([
      'Not Connected to the QBX Wi-Fi Network.\nPlease connect to a QBX Wi-Fi and press the refresh button.',
    ]);
    expect([currentServer(), state.statusUrl, paths()]).toEqual([
      Server.unknown,
      undefined,
      [discovery],
    ]);
    expect(changes()).toBe(0);
  });

  it.each([
    ['status 500', { statusCode: 500 }],
    ['status 404', { statusCode: 404 }],
    ['an empty body', { body: 'empty' as const }],
  ])('records nothing for %s and ends normally without notice', async (_, fault) => {
    setCurrentServer(Server.qbx1);
    const { state, notices, paths } = makeState({ scenario: { discovery: fault } });
    await expect(state.refreshPrinterData()).resolves.toBeUndefined();
    expect([currentServer(), state.statusUrl, paths(), notices]).toEqual([
      Server.qbx1,
      undefined,
      [discovery],
      [],
    ]);
  });

  it.each([
    ['a reset connection', { reset: true }],
    ['malformed JSON', { body: 'malformed' as const }],
    ['configs of the wrong type', { body: 'wrong-type' as const }],
    ['a top level that is no object', { body: 'not-object' as const }],
    ['an empty configs array', { body: { raw: '{"configs":[]}' } }],
  ])(
    'ends with an error for %s: no notice, nothing recorded, no status request',
    async (_, fault) => {
      const { state, notices, paths } = makeState({ scenario: { discovery: fault } });
      await expect(state.refreshPrinterData()).rejects.toThrow();
      expect([currentServer(), state.statusUrl, paths(), notices]).toEqual([
        Server.unknown,
        undefined,
        [discovery],
        [],
      ]);
    },
  );

  it('ends with a network error when the box refuses the connection', async () => {
    const gone = await startBoxSimulator();
    const url = gone.url;
    await gone.close();
    const state = new Velk_TarvelState({ boxAddress: url, timeLimitMs: limitMs });
    const notices: Notice[] = [];
    state.frameHandle.bind({ showNotice: (n) => notices.push(n) });
    await expect(state.refreshPrinterData()).rejects.toBeInstanceOf(HttpNetworkError);
    expect(notices).toEqual([]);
  });
});

describe('refreshPrinterData when the status request goes wrong', () => {
  /** A state whose first refresh succeeded, then the given status fault. */
  async function afterGoodRefresh(status: Fault) {
    const made = makeState({ generation: 2 });
    await made.state.refreshPrinterData();
    const before = made.state.printerList;
    box.configure({ generation: 2, scenario: { status } });
    box.clearRequests();
    return { ...made, before };
  }

  it('shows the notice and empties the list on a time-out; the next refresh asks the status again', async () => {
    const { state, notices, changes, paths } = await afterGoodRefresh({ delayMs: pastLimitMs });
    await state.refreshPrinterData();
    expect(notices).toHaveLength(1);
    expect(state.printerList).toEqual([]);
    expect(changes()).toBe(2);
    expect(state.statusUrl).toBe(box.url + json);
    box.configure({ generation: 2 });
    await state.refreshPrinterData();
    expect(paths()).toEqual([json, json]);
    expect(names(state)).toEqual(servedNames());
  });

  it('counts a body that trickles past the limit as a time-out', async () => {
    const { state, notices } = await afterGoodRefresh({ trickleMs: pastLimitMs });
    await state.refreshPrinterData();
    expect([notices.length, state.printerList]).toEqual([1, []]);
  });

  it('lets an answer that arrives after its time-out change nothing', async () => {
    const { state, changes } = await afterGoodRefresh({ delayMs: limitMs + 150 });
    await state.refreshPrinterData();
    expect(state.printerList).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(state.printerList).toEqual([]);
    expect(changes()).toBe(2);
  });

  it.each([
    ['status 404', { statusCode: 404 }, 'resolves'],
    ['status 500', { statusCode: 500 }, 'resolves'],
    ['a reset connection', { reset: true }, 'rejects'],
    ['malformed JSON', { body: 'malformed' as const }, 'rejects'],
    ['a member that is a JSON number', { body: 'wrong-type' as const }, 'rejects'],
    ['a top level that is no object', { body: 'not-object' as const }, 'rejects'],
    ['an empty body', { body: 'empty' as const }, 'rejects'],
  ] as const)('keeps the list and shows nothing for %s', async (_, fault, outcome) => {
    const { state, notices, changes, before } = await afterGoodRefresh(fault);
    const refresh = state.refreshPrinterData();
    if (outcome === 'resolves') await expect(refresh).resolves.toBeUndefined();
    else await expect(refresh).rejects.toThrow();
    expect(state.printerList).toBe(before);
    expect([notices, changes()]).toEqual([[], 1]);
  });
});

describe('a refusal of the local network by the system', () => {
  const deniedText =
    'QBX Status may not use the local network.\nTurn on Local Network for QBX Status in Settings.';

  /** The native client on a phone whose system refuses the app the paths in `refused`. */
  function refusing(refused: Set<string>): HttpGet {
    const reach = fetchTransport();
    return (url, timeLimitMs) =>
      refused.has(new URL(url).pathname)
        ? Promise.reject(new HttpLocalNetworkDeniedError(url, new Error('LOCAL_NETWORK_DENIED')))
        : reach(url, timeLimitMs);
  }

  it('shows its own notice once for a refused discovery, records nothing and asks no status', async () => {
    setCurrentServer(Server.qbx1);
    let opened = 0;
    const { state, notices, changes, paths } = makeState(
      { generation: 2 },
      { get: refusing(new Set([discovery])), openSettings: () => opened++ },
    );
    await expect(state.refreshPrinterData()).rejects.toBeInstanceOf(HttpLocalNetworkDeniedError);
    expect(notices).toEqual([
      {
        text: deniedText,
        textColor: 'rgba(255, 255, 255, 1)',
        backgroundColor: 'rgba(0, 0, 0, 0.541)',
        floating: true,
        durationMs: 5000,
        action: { label: 'Settings', run: expect.any(Function) },
      },
    ]);
    expect([paths(), currentServer(), state.statusUrl, changes()]).toEqual([
      [],
      Server.qbx1,
      undefined,
      0,
    ]);
    // The action opens the app's page in Settings, once a press.
    expect(opened).toBe(0);
    notices[0]?.action?.run();
    expect(opened).toBe(1);
  });

  it.each([
    ['ios', deniedText],
    [
      'android',
      'QBX Status may not use the local network.\nAllow Nearby devices for QBX Status in Settings.',
    ],
  ] as const)('names the setting of the %s permission', async (permissionPlatform, text) => {
    const { state, notices } = makeState(
      { generation: 2 },
      { get: refusing(new Set([discovery])), permissionPlatform },
    );
    await expect(state.refreshPrinterData()).rejects.toBeInstanceOf(HttpLocalNetworkDeniedError);
    expect(notices.map((notice) => [notice.text, notice.action?.label])).toEqual([
      [text, 'Settings'],
    ]);
  });

  it('gives the not-connected notice no action', async () => {
    const { state, notices } = makeState({ scenario: { discovery: { delayMs: pastLimitMs } } });
    await state.refreshPrinterData();
    expect(notices).toHaveLength(1);
    expect(notices[0]).not.toHaveProperty('action');
  });

  it('shows its own notice for a refused status request and keeps the list', async () => {
    const refused = new Set<string>();
    const { state, notices, changes, paths } = makeState(
      { generation: 2 },
      { get: refusing(refused) },
    );
    await state.refreshPrinterData();
    const before = state.printerList;
    refused.add(json);
    await expect(state.refreshPrinterData()).rejects.toBeInstanceOf(HttpLocalNetworkDeniedError);
    expect(notices.map((notice) => notice.text)).toEqual([deniedText]);
    expect(state.printerList).toBe(before);
    expect([changes(), paths()]).toEqual([1, [discovery, json]]);

    // Allowed again in Settings: the next refresh reads the box as before, with no notice.
    refused.clear();
    await state.refreshPrinterData();
    expect([notices.length, changes(), paths()]).toEqual([1, 2, [discovery, json, json]]);
  });

  it.each([
    ['its discovery', new Set([discovery]), [] as string[]],
    ['its status request', new Set([json]), [discovery]],
  ])(
    'shows the notice of a start-up refusal of %s once the screen is there, once',
    async (_, refused, reached) => {
      const { state, startupRequests, notices, paths } = makeState(
        { generation: 2 },
        { sentEarly: true, get: refusing(refused) },
      );
      // Both outcomes are in before the screen exists.
      await startupRequests?.status.then((sent) => sent?.answer).catch(() => {});
      expect(notices).toEqual([]);
      state.attach();
      await until(() => notices.length === 1);
      expect([notices.map((notice) => notice.text), paths(), state.printerList]).toEqual([
        [deniedText],
        reached,
        [],
      ]);
    },
  );
});

describe('overlapping refreshes', () => {
  it('lets the refresh that finishes last decide the list', async () => {
    const { state } = makeState({ generation: 2 });
    await state.refreshPrinterData();
    box.configure({ generation: 2, scenario: { status: { delayMs: pastLimitMs } } });
    const slow = state.refreshPrinterData();
    await until(() => box.requests().length === 3);
    box.configure({ generation: 2 });
    await state.refreshPrinterData();
    expect(names(state)).toEqual(servedNames());
    await slow;
    expect(state.printerList).toEqual([]);
  });

  it('lets the later of two discovery answers stand', async () => {
    const { state, paths } = makeState({
      generation: 2,
      scenario: { discovery: { delayMs: limitMs / 2 } },
    });
    const slow = state.refreshPrinterData();
    await until(() => box.requests().length === 1);
    box.configure({ generation: 1 });
    await state.refreshPrinterData();
    expect(currentServer()).toBe(Server.qbx1);
    await slow;
    expect(paths()).toEqual([discovery, discovery, txt, json]);
    expect([currentServer(), state.statusUrl]).toEqual([Server.qbx2, box.url + json]);
  });

  it('fetches the status after a timed-out discovery when another refresh recorded the address meanwhile', async () => {
    const { state, notices, paths } = makeState({
      scenario: { discovery: { delayMs: pastLimitMs } },
    });
    const slow = state.refreshPrinterData();
    await until(() => box.requests().length === 1);
    box.configure({ generation: 1 });
    await state.refreshPrinterData();
    await slow;
    expect(notices).toHaveLength(1);
    expect(paths()).toEqual([discovery, discovery, txt, txt]);
    expect(currentServer()).toBe(Server.qbx1);
  });
});

describe('start-up refresh with its requests sent before the screen exists', () => {
  it.each([
    [1, txt],
    [2, json],
    [3, json],
  ] as const)(
    'sends the status request of generation %i on the discovery answer, and takes both answers',
    async (generation, statusPath) => {
      const { state, notices, paths } = makeState({ generation }, { sentEarly: true });
      await until(() => paths().length === 2);
      expect(paths()).toEqual([discovery, statusPath]);
      state.attach();
      await until(() => state.printerList.length > 0);
      expect([paths(), names(state), notices]).toEqual([
        [discovery, statusPath],
        servedNames(),
        [],
      ]);
      await state.refreshPrinterData();
      expect(paths()).toEqual([discovery, statusPath, statusPath]);
    },
  );

  it('sends no status request for a generation it does not know', async () => {
    const { state, changes, paths } = makeState({ version: '9.0' }, { sentEarly: true });
    await until(() => paths().length === 1);
    state.attach();
    await sleep(100);
    expect([paths(), changes(), currentServer(), state.statusUrl]).toEqual([
      [discovery],
      0,
      Server.unknown,
      undefined,
    ]);
  });

  it('shows the notice of a status request that timed out before the screen, once', async () => {
    const { state, notices, paths } = makeState(
      { generation: 2, scenario: { status: { delayMs: pastLimitMs } } },
      { sentEarly: true },
    );
    await sleep(limitMs + 100);
    expect([paths(), notices]).toEqual([[discovery, json], []]);
    state.attach();
    await until(() => notices.length === 1);
    expect([paths(), state.printerList]).toEqual([[discovery, json], []]);
  });

  it('shows the notice of a time-out that came before the screen once the screen is there, once', async () => {
    const { state, notices, paths } = makeState(
      { scenario: { discovery: { delayMs: pastLimitMs } } },
      { sentEarly: true },
    );
    await sleep(limitMs + 100);
    expect(notices).toEqual([]);
    state.attach();
    await until(() => notices.length === 1);
    await sleep(pastLimitMs);
    expect([notices.length, paths(), state.statusUrl, currentServer()]).toEqual([
      1,
      [discovery],
      undefined,
      Server.unknown,
    ]);
    box.configure({ generation: 3 });
    await state.refreshPrinterData();
    expect([notices.length, paths()]).toEqual([1, [discovery, discovery, json]]);
  });

  it.each([
    ['a reset connection', { reset: true }],
    ['status 500', { statusCode: 500 }],
    ['malformed JSON', { body: 'malformed' as const }],
  ])(
    'keeps the rules of discovery for %s: no notice, nothing recorded, no status request',
    async (_, fault) => {
      const { state, notices, changes, paths } = makeState(
        { scenario: { discovery: fault } },
        { sentEarly: true },
      );
      await until(() => paths().length === 1);
      await sleep(50);
      state.attach();
      await sleep(100);
      expect([paths(), notices, changes(), currentServer(), state.statusUrl]).toEqual([
        [discovery],
        [],
        0,
        Server.unknown,
        undefined,
      ]);
    },
  );

  it('lets a user refresh beside it discover too, and the later discovery answer stand', async () => {
    const { state, paths } = makeState(
      { generation: 2, scenario: { discovery: { delayMs: limitMs / 2 } } },
      { sentEarly: true },
    );
    await until(() => paths().length === 1);
    box.configure({ generation: 1 });
    state.attach();
    await state.refreshPrinterData();
    expect([currentServer(), paths()]).toEqual([Server.qbx1, [discovery, discovery, txt]]);
    await until(() => paths().length === 4);
    expect(paths()).toEqual([discovery, discovery, txt, json]);
    expect([currentServer(), state.statusUrl]).toEqual([Server.qbx2, box.url + json]);
  });

  it('leaves requests sent to another box alone, and asks its own box itself', async () => {
    // The built-in box, which the page's first script asked, is of another generation.
    const builtIn = await startBoxSimulator({ generation: 1 });
    try {
      box.configure({ generation: 2 });
      box.clearRequests();
      const state = new Velk_TarvelState({
        boxAddress: box.url,
        timeLimitMs: limitMs,
        startupRequests: sendStartupRequests(fetchTransport(), builtIn.url, limitMs),
      });
      await until(() => builtIn.requests().length === 2);
      state.attach();
      await until(() => state.printerList.length > 0);
      expect([box.requests().map((r) => r.path), state.statusUrl, names(state)]).toEqual([
        [discovery, json],
        box.url + json,
        servedNames(),
      ]);
      expect(currentServer()).toBe(Server.qbx2);
    } finally {
      await builtIn.close();
    }
  });

  it('asks the address that another refresh recorded first, not the one it sent to', async () => {
    const { state, paths } = makeState({ generation: 2 }, { sentEarly: true });
    await until(() => paths().length === 2);
    box.configure({ generation: 1 });
    // A refresh before the first attachment: the state holds the first generation's address.
    await state.refreshPrinterData();
    state.attach();
    await until(() => paths().length === 5);
    expect([paths(), state.statusUrl]).toEqual([
      [discovery, json, discovery, txt, txt],
      box.url + txt,
    ]);
  });

  it('hands the requests sent at first script to one state only', async () => {
    // The two scripts share them through the page's window.
    vi.stubGlobal('window', globalThis);
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    startStartupRequests();
    const taken = takeStartupRequests();
    expect(takeStartupRequests()).toBeUndefined();
    // Unit tests point the app at a closed port: no discovery answer, so no status request.
    await expect(taken?.discovery).rejects.toBeInstanceOf(HttpNetworkError);
    await expect(taken?.status).resolves.toBeUndefined();
  });
});

describe('state object', () => {
  it('starts one refresh on its first attachment only', async () => {
    const { state, paths } = makeState();
    state.attach();
    state.attach();
    await until(() => state.printerList.length > 0);
    expect(paths()).toEqual([discovery, json]);
  });

  it('asks for no rendering when a change throws', () => {
    const { state, changes } = makeState();
    expect(() =>
      state.setState(() => {
        throw new Error('bad change');
      }),
    ).toThrow('bad change');
    state.setState(() => {});
    expect(changes()).toBe(1);
  });

  it('calls a listener no more once it is removed', () => {
    const { state } = makeState();
    let calls = 0;
    const remove = state.subscribe(() => calls++);
    state.setState(() => {});
    remove();
    state.setState(() => {});
    expect(calls).toBe(1);
  });
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}
