import { spawn } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import {
  startBoxSimulator,
  type BoxSimulator,
  type Fault,
  type Scenario,
  type SimulatorOptions,
} from './index.ts';

type PrinterObject = Record<string, unknown>;
type StatusDocument = { printers: PrinterObject[] };

const discoveryPath = '/html/qbx.json';
const txtPath = '/html/printer_status.txt';
const jsonPath = '/html/printer_status.json';
const startTime = Date.UTC(2026, 10, 1, 9, 0, 0);
const fixedClock = () => startTime;

const memberNames = [
  'ColorDataVer',
  'CopiesRemaining',
  'CounterA',
  'CounterB',
  'CounterL',
  'CounterM',
  'CupsQueueName',
  'FirmwareVer',
  'HalfPanelAvailable',
  'HeadTemp',
  'Humidity',
  'LastPrinterStatusChange',
  'MediaCapacity',
  'MediaLot',
  'MediaType',
  'Name',
  'PaperType',
  'RawStatus',
  'RemainingMedia',
  'SerialNumber',
  'Server',
  'ServerName',
  'ServerVersion',
  'StatusString',
  'Time',
];
const picturedModels = [
  'KT310',
  'KT510',
  'KT-310',
  'KT-510',
  'KTMV4',
  'KTMV4GZ',
  'KT-MV4',
  'PL270',
];

let box: BoxSimulator | undefined;
afterEach(async () => {
  await box?.close();
  box = undefined;
});

async function start(options: SimulatorOptions = {}): Promise<BoxSimulator> {
  box = await startBoxSimulator(options);
  return box;
}

function served(simulator: BoxSimulator): StatusDocument {
  return simulator.statusDocument() as StatusDocument;
}

/** The status bar and badge the app's row shows for a printer object. */
function rowCase(printer: PrinterObject): string {
  if (printer.RawStatus == null && printer.RemainingMedia == null) return 'both missing';
  const raw = Number(printer.RawStatus ?? '0');
  const remaining = Number(printer.RemainingMedia ?? '0');
  if (raw > 1) return 'red + report';
  if (raw === 1) return remaining > 36 ? 'blue' : 'blue + warning';
  return remaining > 36 ? 'green' : 'amber + warning';
}

const afterMs = (ms: number) => new Promise((resolve) => setTimeout(() => resolve('limit'), ms));

describe('the documents', () => {
  it('serves a fleet with every pictured model, unknown ones and every colour and badge', async () => {
    const simulator = await start({ now: fixedClock });
    const answer = await fetch(`${simulator.url}${jsonPath}`);
    const document = (await answer.json()) as StatusDocument;

    expect(document).toEqual(simulator.statusDocument());
    for (const printer of document.printers) {
      const absent = memberNames.filter((name) => !(name in printer));
      expect(Object.keys(printer).every((name) => memberNames.includes(name))).toBe(true);
      expect(['RawStatus', 'RemainingMedia']).toEqual(expect.arrayContaining(absent));
      expect(Object.values(printer).every((v) => v === null || typeof v === 'string')).toBe(true);
      expect(printer).toMatchObject({ ServerName: 'QBX-Studio-Café', ServerVersion: '2.1.0' });
    }
    const models = document.printers.map((printer) => printer.Name as string);
    expect(models).toEqual(expect.arrayContaining(picturedModels));
    expect(models.some((model) => !picturedModels.includes(model))).toBe(true);
    expect(new Set(document.printers.map(rowCase))).toEqual(
      new Set([
        'green',
        'amber + warning',
        'blue',
        'blue + warning',
        'red + report',
        'both missing',
      ]),
    );
  });

  it.each([
    { printers: 0, expected: 0 },
    { printers: 3, expected: 3 },
    { printers: 1000, expected: 1000 },
  ])('serves $printers printers, with distinct serial numbers', async ({ printers, expected }) => {
    const simulator = await start({ now: fixedClock });
    const whole = served(simulator).printers;
    simulator.configure({ printers });
    const document = served(simulator);

    expect(document.printers).toHaveLength(expected);
    expect(new Set(document.printers.map((printer) => printer.SerialNumber)).size).toBe(expected);
    expect(document.printers.slice(0, whole.length)).toEqual(whole.slice(0, expected));
  });

  it('uses up media on printing printers as the clock runs, never below 0', async () => {
    let now = startTime;
    const simulator = await start({ now: () => now });
    const before = served(simulator).printers;
    now += 20_000;
    const after = served(simulator).printers;
    now += 1e9;
    const muchLater = served(simulator).printers;

    const printing = before.flatMap((printer, index) =>
      printer.StatusString === 'Printing' ? [index] : [],
    );
    expect(printing.length).toBeGreaterThan(0);
    before.forEach((printer, index) => {
      const step = printing.includes(index) ? 1 : 0;
      const remaining = printer.RemainingMedia;
      expect(after[index]?.CounterL).toBe(String(Number(printer.CounterL) + step));
      expect(after[index]?.RemainingMedia).toBe(
        remaining === undefined ? undefined : String(Number(remaining) - step),
      );
    });
    expect(printing.map((index) => muchLater[index]?.RemainingMedia)).toEqual(
      printing.map(() => '0'),
    );
  });

  it.each([
    { options: { generation: 1 }, path: txtPath, otherPath: jsonPath, version: '1.4.2' },
    { options: {}, path: jsonPath, otherPath: txtPath, version: '2.1.0' },
    { options: { generation: 3 }, path: jsonPath, otherPath: txtPath, version: '3.0.2' },
    { options: { generation: 1, version: 3 }, path: txtPath, otherPath: jsonPath, version: 3 },
    {
      options: { version: { missing: true } },
      path: jsonPath,
      otherPath: txtPath,
      version: undefined,
    },
  ] as const)(
    'with $options serves Version $version and the status at $path only',
    async ({ options, path, otherPath, version }) => {
      const simulator = await start(options);
      const discovery = (await (await fetch(`${simulator.url}${discoveryPath}`)).json()) as {
        configs: Record<string, unknown>[];
      };
      const config = discovery.configs[0] ?? {};
      const status = await fetch(`${simulator.url}${path}`);
      const other = await fetch(`${simulator.url}${otherPath}`);
      const elsewhere = await fetch(`${simulator.url}/html/index.html`);

      expect(config.Version).toEqual(version);
      expect('Version' in config).toBe(version !== undefined);
      expect(status.status).toBe(200);
      expect(((await status.json()) as StatusDocument).printers.length).toBeGreaterThan(0);
      expect(other.status).toBe(404);
      expect(elsewhere.status).toBe(404);
      expect(await elsewhere.text()).toContain('/html/index.html');
    },
  );
});

describe('faults', () => {
  const utf8 = 'application/json; charset=utf-8';
  type Check = (answer: Response, bytes: Buffer, expected: unknown) => void;
  const parsed = (bytes: Buffer, encoding: BufferEncoding = 'utf8') =>
    JSON.parse(bytes.toString(encoding)) as unknown;

  const cases: {
    name: string;
    generation?: 1;
    document: keyof Scenario;
    fault: Fault;
    check: Check;
  }[] = [
    {
      name: 'no fault on the .txt path: the document in UTF-8',
      generation: 1,
      document: 'status',
      fault: {},
      check: (answer, bytes, expected) => {
        expect([answer.status, answer.headers.get('content-type')]).toEqual([200, utf8]);
        expect(bytes.includes(Buffer.from('é', 'utf8'))).toBe(true);
        expect(parsed(bytes)).toEqual(expected);
      },
    },
    {
      name: 'a status code, with the usual body',
      document: 'status',
      fault: { statusCode: 500 },
      check: (answer, bytes, expected) => {
        expect(answer.status).toBe(500);
        expect(parsed(bytes)).toEqual(expected);
      },
    },
    {
      name: 'an empty body',
      document: 'discovery',
      fault: { body: 'empty' },
      check: (answer, bytes) => {
        expect([answer.status, bytes.length]).toEqual([200, 0]);
      },
    },
    {
      name: 'truncated JSON',
      document: 'status',
      fault: { body: 'malformed' },
      check: (_answer, bytes, expected) => {
        expect(() => parsed(bytes)).toThrow(SyntaxError);
        expect(JSON.stringify(expected).startsWith(bytes.toString('utf8'))).toBe(true);
      },
    },
    {
      name: 'a printer member that is a JSON number',
      document: 'status',
      fault: { body: 'wrong-type' },
      check: (_answer, bytes, expected) => {
        const [first, ...rest] = (parsed(bytes) as StatusDocument).printers;
        const [expectedFirst, ...expectedRest] = (expected as StatusDocument).printers;
        expect(first).toEqual({
          ...expectedFirst,
          RemainingMedia: Number(expectedFirst?.RemainingMedia),
        });
        expect(rest).toEqual(expectedRest);
      },
    },
    {
      name: 'configs that is an object',
      document: 'discovery',
      fault: { body: 'wrong-type' },
      check: (_answer, bytes) => {
        const { configs } = parsed(bytes) as { configs: unknown };
        expect(Array.isArray(configs)).toBe(false);
        expect(configs).toMatchObject({ Version: '2.1.0' });
      },
    },
    {
      name: 'a top-level array',
      document: 'status',
      fault: { body: 'not-object' },
      check: (_answer, bytes, expected) => {
        expect(parsed(bytes)).toEqual((expected as StatusDocument).printers);
      },
    },
    {
      name: 'a raw text',
      document: 'discovery',
      fault: { body: { raw: '{"configs":[{"Version":"9"}]' } },
      check: (_answer, bytes) => {
        expect(bytes.toString('utf8')).toBe('{"configs":[{"Version":"9"}]');
      },
    },
    {
      name: 'ISO-8859-1 bytes under their charset',
      document: 'status',
      fault: { charset: 'iso-8859-1' },
      check: (answer, bytes, expected) => {
        expect(answer.headers.get('content-type')).toBe('application/json; charset=iso-8859-1');
        expect(bytes.includes(Buffer.from([0xe9]))).toBe(true);
        expect(parsed(bytes, 'latin1')).toEqual(expected);
      },
    },
    {
      name: 'no charset: UTF-8 bytes',
      document: 'status',
      fault: { charset: null },
      check: (answer, bytes, expected) => {
        expect(answer.headers.get('content-type')).toBe('application/json');
        expect(parsed(bytes)).toEqual(expected);
      },
    },
    {
      name: 'an unknown charset: UTF-8 bytes',
      document: 'status',
      fault: { charset: 'x-klingon' },
      check: (answer, bytes, expected) => {
        expect(answer.headers.get('content-type')).toBe('application/json; charset=x-klingon');
        expect(parsed(bytes)).toEqual(expected);
      },
    },
    {
      name: 'an exact Content-Type, bytes by the charset member',
      document: 'status',
      fault: { contentType: 'Application/JSON; Charset=ISO-8859-1', charset: 'iso-8859-1' },
      check: (answer, bytes, expected) => {
        expect(answer.headers.get('content-type')).toBe('Application/JSON; Charset=ISO-8859-1');
        expect(parsed(bytes, 'latin1')).toEqual(expected);
      },
    },
    {
      name: 'no Content-Type: latin1 bytes',
      document: 'status',
      fault: { noContentType: true },
      check: (answer, bytes, expected) => {
        expect(answer.headers.get('content-type')).toBeNull();
        expect(parsed(bytes, 'latin1')).toEqual(expected);
      },
    },
  ];

  it.each(cases)('$document: $name', async ({ generation, document, fault, check }) => {
    const scenario = { [document]: fault };
    const simulator = await start({ now: fixedClock, generation: generation ?? 2, scenario });
    const path = document === 'discovery' ? discoveryPath : generation === 1 ? txtPath : jsonPath;
    const answer = await fetch(`${simulator.url}${path}`);

    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('cache-control')).toBe('no-store');
    check(answer, Buffer.from(await answer.arrayBuffer()), simulator.statusDocument());
  });

  it('sends the bytes of a base64 body as they are, under the charset it is told', async () => {
    const bytes = Buffer.from([0xef, 0xbb, 0xbf, 0x7b, 0xc3, 0x28, 0x7d]);
    const simulator = await start({
      scenario: { status: { body: { base64: bytes.toString('base64') }, charset: 'iso-8859-1' } },
    });
    const answer = await fetch(`${simulator.url}${jsonPath}`);

    expect(answer.headers.get('content-type')).toBe('application/json; charset=iso-8859-1');
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(bytes);
  });

  it('sends a redirect with its Location and follows nothing itself', async () => {
    const simulator = await start({
      scenario: { status: { statusCode: 301, location: '/html/moved.json' } },
    });
    const answer = await fetch(`${simulator.url}${jsonPath}`, { redirect: 'manual' });

    expect([answer.status, answer.headers.get('location')]).toEqual([301, '/html/moved.json']);
    expect(simulator.requests().map((request) => request.path)).toEqual([jsonPath]);
  });

  it('cuts the body off after the given bytes with a reset', async () => {
    const simulator = await start({
      now: fixedClock,
      scenario: { status: { resetAfterBytes: 40 } },
    });
    const whole = Buffer.from(JSON.stringify(simulator.statusDocument()), 'utf8');
    const answer = await fetch(`${simulator.url}${jsonPath}`);
    const reader = (answer.body as ReadableStream<Uint8Array>).getReader();
    const first = await reader.read();

    expect([answer.status, answer.headers.get('content-length')]).toEqual([
      200,
      String(whole.length),
    ]);
    expect(Buffer.from(first.value ?? []).toString('utf8')).toBe(
      whole.subarray(0, 40).toString('utf8'),
    );
    await expect(reader.read()).rejects.toThrow();
  });

  it('plays a list of faults one per request, repeats the last, and starts again on configure', async () => {
    const scenario: Scenario = {
      status: [{ statusCode: 503 }, { body: { raw: '{"printers":[]}' } }],
    };
    const simulator = await start({ scenario });
    const answers = async (count: number) => {
      const seen: string[] = [];
      for (let i = 0; i < count; i++) {
        const answer = await fetch(`${simulator.url}${jsonPath}`);
        seen.push(`${answer.status} ${(await answer.text()).length > 20 ? 'fleet' : 'empty'}`);
      }
      return seen;
    };
    // The discovery has no list, so it does not move the status list on.
    await fetch(`${simulator.url}${discoveryPath}`);

    expect(await answers(3)).toEqual(['503 fleet', '200 empty', '200 empty']);
    simulator.configure({ scenario });
    expect(await answers(1)).toEqual(['503 fleet']);
  });

  it.each([
    { document: 'discovery', path: discoveryPath },
    { document: 'status', path: jsonPath },
  ] as const)('a reset $document request makes fetch fail', async ({ document, path }) => {
    const simulator = await start({ scenario: { [document]: { reset: true } } });

    await expect(fetch(`${simulator.url}${path}`)).rejects.toThrow();
    expect(
      (await fetch(`${simulator.url}${document === 'status' ? discoveryPath : jsonPath}`)).ok,
    ).toBe(true);
  });

  it.each([
    { fault: { delayMs: 300 }, late: 'head' },
    { fault: { trickleMs: 300 }, late: 'body' },
  ] as const)(
    '$fault holds back the $late, then sends the whole document',
    async ({ fault, late }) => {
      const simulator = await start({ now: fixedClock, scenario: { status: fault } });
      const pendingAnswer = fetch(`${simulator.url}${jsonPath}`);
      if (late === 'head') expect(await Promise.race([pendingAnswer, afterMs(100)])).toBe('limit');
      const answer = await pendingAnswer;
      const pieces: Uint8Array[] = [];
      const whole = (async () => {
        for await (const piece of answer.body as ReadableStream<Uint8Array>) pieces.push(piece);
      })();
      if (late === 'body') expect(await Promise.race([whole, afterMs(100)])).toBe('limit');

      await whole;
      if (late === 'body') expect(pieces.length).toBeGreaterThan(1);
      expect(JSON.parse(Buffer.concat(pieces).toString('utf8'))).toEqual(
        simulator.statusDocument(),
      );
    },
  );
});

describe('control and lifecycle', () => {
  it('answers preflights and carries the CORS headers on every kind of answer', async () => {
    const simulator = await start();
    const preflight = await fetch(`${simulator.url}/_simulator/configure`, {
      method: 'OPTIONS',
      headers: {
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('content-type');
    for (const path of [discoveryPath, '/nowhere', '/_simulator/requests', '/_simulator/nowhere']) {
      const answer = await fetch(`${simulator.url}${path}`);
      expect([path, answer.headers.get('access-control-allow-origin')]).toEqual([path, '*']);
      expect(answer.headers.get('cache-control')).toBe('no-store');
    }
  });

  it('answers / with a page that links its documents and names its control endpoints', async () => {
    const simulator = await start();
    const home = await fetch(`${simulator.url}/`);
    expect([home.status, home.headers.get('content-type')]).toEqual([
      200,
      'text/html; charset=utf-8',
    ]);
    const page = await home.text();
    const links = [...page.matchAll(/href="([^"]+)"/g)].map((match) => match[1]!);
    expect(links).toEqual([discoveryPath, txtPath, jsonPath, '/_simulator/requests']);
    for (const endpoint of [
      'POST /_simulator/configure',
      'GET /_simulator/requests',
      'DELETE /_simulator/requests',
    ]) {
      expect(page).toContain(endpoint);
    }
    // Each document it links answers on a second-generation box but the first generation's path.
    const answers = await Promise.all(
      links.map(async (link) => (await fetch(`${simulator.url}${link}`)).status),
    );
    expect(answers).toEqual([200, 404, 200, 200]);
  });

  it('logs every request but the control ones and is configured over HTTP', async () => {
    const simulator = await start({ now: fixedClock });
    const control = `${simulator.url}/_simulator`;
    const configure = (body: string) => fetch(`${control}/configure`, { method: 'POST', body });
    await fetch(`${simulator.url}${discoveryPath}`);
    await fetch(`${simulator.url}/nowhere?x=1`, { method: 'POST' });

    const logged = [
      { method: 'GET', path: discoveryPath, at: startTime },
      { method: 'POST', path: '/nowhere?x=1', at: startTime },
    ];
    expect(await (await fetch(`${control}/requests`)).json()).toEqual(logged);
    expect(simulator.requests()).toEqual(logged);

    const scenario = { status: { statusCode: 503 } };
    expect((await configure(JSON.stringify({ generation: 1, printers: 2, scenario }))).status).toBe(
      204,
    );
    const badFaults = [
      [],
      { resetAfterBytes: -1 },
      { resetAfterBytes: 1.5 },
      { body: { base64: 'not base64!' } },
      { body: { base64: 'AA==', raw: '' } },
      { location: 'two\nlines' },
      [{ delayMs: 10 }, 'slow'],
    ].map((status) => JSON.stringify({ scenario: { status } }));
    for (const bad of ['{"generation":', '{"generation":4}', '{"printer":3}', '[]', ...badFaults]) {
      expect([bad, (await configure(bad)).status]).toEqual([bad, 400]);
    }
    const configured = await fetch(`${simulator.url}${txtPath}`);
    expect(configured.status).toBe(503);
    expect(((await configured.json()) as StatusDocument).printers).toHaveLength(2);

    expect((await configure('{}')).status).toBe(204);
    const defaults = await fetch(`${simulator.url}${jsonPath}`);
    expect(await defaults.json()).toEqual(simulator.statusDocument());
    expect(served(simulator).printers.length).toBeGreaterThan(2);

    expect((await fetch(`${control}/requests`, { method: 'DELETE' })).status).toBe(204);
    expect(simulator.requests()).toEqual([]);
  });

  it('keeps serving after a client gives up mid-trickle', async () => {
    const simulator = await start({ scenario: { status: { trickleMs: 60_000 } } });
    const abort = new AbortController();
    const answer = await fetch(`${simulator.url}${jsonPath}`, { signal: abort.signal });
    abort.abort();
    await expect(answer.text()).rejects.toThrow();
    // Long enough for the next pieces to be due on the dead connection.
    await afterMs(300);

    expect((await fetch(`${simulator.url}${discoveryPath}`)).status).toBe(200);
  });

  it('close() cuts a delay and a trickle short and leaves nothing to keep the process alive', async () => {
    const index = new URL('./index.ts', import.meta.url).href;
    const script = `
      import { startBoxSimulator } from ${JSON.stringify(index)};
      const box = await startBoxSimulator({
        scenario: { discovery: { delayMs: 600000 }, status: { trickleMs: 600000 } },
      });
      const delayed = fetch(box.url + '/html/qbx.json').then(() => 'answered', () => 'failed');
      const trickled = await fetch(box.url + '/html/printer_status.json');
      const body = trickled.text().then(() => 'answered', () => 'failed');
      while (box.requests().length < 2) await new Promise((resolve) => setTimeout(resolve, 10));
      await box.close();
      console.log(await delayed, await body);
    `;
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script]);
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const exited = new Promise((resolve) => child.on('exit', resolve));
    const code = await Promise.race([exited, afterMs(15_000)]);
    if (code === 'limit') child.kill();

    expect([code, output.trim()]).toEqual([0, 'failed failed']);
  }, 20_000);
});
