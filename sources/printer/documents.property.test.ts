// Property tests of the document readers against a small oracle written from the document
// formats. The seed is fixed so that CI runs the same cases every time; locally,
// FAST_CHECK_RUNS=N runs N cases per property (default 1500) and FAST_CHECK_SEED=S runs
// another seed (default 20261219). A failure prints its seed and shrunk counter-example.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Printer } from './printer.ts';
import { DocumentError } from './documentError.ts';
import { readDiscoveryVersion, readStatusDocument } from './documents.ts';

const params = {
  numRuns: Number(process.env['FAST_CHECK_RUNS'] ?? 1500),
  seed: Number(process.env['FAST_CHECK_SEED'] ?? 20261219),
};

type Json = null | boolean | number | string | Json[] | JsonObject;
interface JsonObject {
  [member: string]: Json;
}

// --- The oracle -------------------------------------------------------------------------

const members = (
  'ColorDataVer CopiesRemaining CounterA CounterB CounterL CounterM CupsQueueName FirmwareVer ' +
  'HalfPanelAvailable HeadTemp Humidity LastPrinterStatusChange MediaCapacity MediaLot ' +
  'MediaType Name PaperType RawStatus RemainingMedia SerialNumber Server ServerName ' +
  'ServerVersion StatusString Time'
).split(' ');
const fieldOf = (member: string) => member.charAt(0).toLowerCase() + member.slice(1);

/** An entry as the list should hold it: its flag and its present text fields by field name. */
interface Entry {
  isServer: boolean;
  texts: Record<string, string>;
}

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const own = (object: JsonObject, member: string): Json | undefined =>
  Object.hasOwn(object, member) ? object[member] : undefined;
const parse = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/** The entry for a printer object; undefined when a member is neither a string nor null. */
function expectedEntry(object: JsonObject): Entry | undefined {
  const texts: Record<string, string> = {};
  for (const member of members) {
    const value = own(object, member);
    if (typeof value === 'string') texts[fieldOf(member)] = value;
    else if (value !== undefined && value !== null) return undefined;
  }
  return { isServer: false, texts };
}

/** The entry list for a status document; undefined when the document is unreadable. */
function expectedList(text: string): Entry[] | undefined {
  const top = parse(text);
  const printers = isObject(top) ? own(top, 'printers') : undefined;
  if (!Array.isArray(printers)) return undefined;
  const entries: Entry[] = [];
  for (const element of printers) {
    const entry = isObject(element) ? expectedEntry(element) : undefined;
    if (entry === undefined) return undefined;
    entries.push(entry);
  }
  const first = entries[0];
  if (first === undefined) return [];
  const box: Entry = { isServer: true, texts: {} };
  const { serverName, serverVersion } = first.texts;
  if (serverName !== undefined) Object.assign(box.texts, { name: serverName, serverName });
  if (serverVersion !== undefined) {
    Object.assign(box.texts, { serialNumber: serverVersion, serverVersion });
  }
  return [...entries, box];
}

/** The "Version" of a discovery document (missing: undefined); undefined when unreadable. */
function expectedVersion(text: string): { version: Json | undefined } | undefined {
  const top = parse(text);
  const configs = isObject(top) ? own(top, 'configs') : undefined;
  const first: unknown = Array.isArray(configs) ? configs[0] : undefined;
  return isObject(first) ? { version: own(first, 'Version') } : undefined;
}

/** What an entry holds, every own property included, so that stray members show up. */
function seen(entry: Printer): Entry {
  expect(entry).toBeInstanceOf(Printer);
  expect(entry.isPrinter).toBe(!entry.isServer);
  const { isServer, ...fields } = { ...entry };
  const texts = Object.fromEntries(
    Object.entries(fields).filter((field): field is [string, string] => field[1] !== undefined),
  );
  return { isServer, texts };
}

const failed = Symbol('the reader failed');

/** Runs a reader; only its own kind of failure counts as failing, anything else is a crash. */
function attempt<T>(reader: () => T): T | typeof failed {
  try {
    return reader();
  } catch (error) {
    if (error instanceof DocumentError) return failed;
    throw error;
  }
}

// --- Generators -------------------------------------------------------------------------

const memberName = fc.oneof(
  fc.constantFrom(...members),
  fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'printers', 'configs'),
  fc.constantFrom('Version', 'version', 'name', 'NAME'),
  fc.string({ maxLength: 12 }),
);
const anyJson = fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json>;
const memberText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.constantFrom('', '40', ' 4'),
);
const hugeString = fc
  .tuple(fc.string({ minLength: 1, maxLength: 3 }), fc.integer({ min: 1 << 16, max: 1 << 21 }))
  .map(([unit, length]) => unit.repeat(Math.ceil(length / unit.length)));
const deepNesting = fc.tuple(fc.integer({ min: 50, max: 1000 }), anyJson).map(([depth, inner]) => {
  let value = inner;
  for (let level = 0; level < depth; level += 1) value = level % 2 ? [value] : { n: value };
  return value;
});
/** A value to put where another was: mostly of another JSON type. */
const otherValue: fc.Arbitrary<Json> = fc.oneof(
  {
    arbitrary: fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })),
    weight: 4,
  },
  { arbitrary: fc.oneof(fc.boolean(), fc.constant(null), memberText), weight: 4 },
  { arbitrary: fc.array(anyJson, { maxLength: 3 }), weight: 2 },
  { arbitrary: fc.dictionary(memberName, anyJson, { maxKeys: 3 }), weight: 2 },
  { arbitrary: fc.oneof(hugeString, deepNesting), weight: 1 },
);

type Change =
  | { kind: 'remove' }
  | { kind: 'recase'; how: number }
  | { kind: 'retype'; value: Json }
  | { kind: 'add'; member: string; value: Json }
  | { kind: 'hide'; under: '__proto__' | 'constructor' };
/** A change to one member or element: `at` picks an object or array, `pick` a place in it. */
interface Mutation {
  at: number;
  pick: number;
  change: Change;
}
const mutation: fc.Arbitrary<Mutation> = fc.record({
  at: fc.nat(),
  pick: fc.nat(),
  change: fc.oneof(
    fc.constant({ kind: 'remove' } as const),
    fc.record({ kind: fc.constant('recase' as const), how: fc.nat(2) }),
    fc.record({ kind: fc.constant('retype' as const), value: otherValue }),
    fc.record({ kind: fc.constant('add' as const), member: memberName, value: otherValue }),
    fc.record({
      kind: fc.constant('hide' as const),
      under: fc.constantFrom('__proto__', 'constructor'),
    }),
  ),
});

const recasings = [
  (name: string) => name.toLowerCase(),
  (name: string) => name.toUpperCase(),
  (name: string) =>
    (name.charAt(0) === name.charAt(0).toUpperCase()
      ? name.charAt(0).toLowerCase()
      : name.charAt(0).toUpperCase()) + name.slice(1),
];

/** Sets an own member, even one named __proto__, which an assignment would not make. */
function define(object: JsonObject, member: string, value: Json): void {
  Object.defineProperty(object, member, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/** Every object and array in a value, outermost first. */
function containers(root: Json): (Json[] | JsonObject)[] {
  const found: (Json[] | JsonObject)[] = [];
  const pending: Json[] = [root];
  for (let next = 0; next < pending.length; next += 1) {
    const value = pending[next];
    if (typeof value === 'object' && value !== null) {
      found.push(value);
      pending.push(...Object.values(value));
    }
  }
  return found;
}

function mutate(container: Json[] | JsonObject, pick: number, change: Change): void {
  if (Array.isArray(container)) {
    const index = pick % (container.length + 1);
    if (change.kind === 'remove') container.splice(index, 1);
    if (change.kind === 'add') container.splice(index, 0, change.value);
    if (change.kind === 'retype' && index < container.length) container[index] = change.value;
    return;
  }
  if (change.kind === 'add') return define(container, change.member, change.value);
  const member = Object.keys(container)[pick % Math.max(1, Object.keys(container).length)];
  if (member === undefined) return;
  const value = container[member]!;
  if (change.kind === 'retype') return define(container, member, change.value);
  Reflect.deleteProperty(container, member);
  if (change.kind === 'recase') define(container, recasings[change.how]!(member), value);
  if (change.kind === 'hide') {
    const hidden: JsonObject = {};
    define(hidden, member, value);
    define(container, change.under, hidden);
  }
}

/** A document as JSON text after a few mutations, made on a copy of what was generated. */
function mutated(document: fc.Arbitrary<JsonObject>): fc.Arbitrary<string> {
  return fc.tuple(document, fc.array(mutation, { maxLength: 3 })).map((generated) => {
    const [copy, mutations] = JSON.parse(JSON.stringify(generated)) as [JsonObject, Mutation[]];
    for (const { at, pick, change } of mutations) {
      const all = containers(copy);
      mutate(all[at % all.length]!, pick, change);
    }
    return JSON.stringify(copy);
  });
}

/** Texts that are no JSON, or at most by chance: cut-off documents and random characters. */
function notJson(document: fc.Arbitrary<JsonObject>): fc.Arbitrary<string> {
  return fc.oneof(
    fc.tuple(document, fc.nat()).map(([value, at]) => {
      const whole = JSON.stringify(value);
      return whole.slice(0, at % whole.length);
    }),
    fc.string({ unit: 'binary' }),
    fc.string({ unit: fc.constantFrom(...'{}[]":,0123456789.-eE tnulrfas\\') }),
  );
}

/** A document text: a mutated good one mostly, else any JSON, a member of any JSON, no JSON. */
function documentText(document: fc.Arbitrary<JsonObject>, member: string): fc.Arbitrary<string> {
  return fc.oneof(
    { arbitrary: mutated(document), weight: 6 },
    { arbitrary: anyJson.map((value) => JSON.stringify(value)), weight: 1 },
    { arbitrary: anyJson.map((value) => `{"${member}":${JSON.stringify(value)}}`), weight: 1 },
    { arbitrary: notJson(document), weight: 2 },
  );
}

const goodPrinter = fc.record(
  Object.fromEntries(members.map((m) => [m, fc.option(memberText, { nil: null })])),
  { requiredKeys: [] },
) as fc.Arbitrary<JsonObject>;
const statusDocument = fc.record({ printers: fc.array(goodPrinter, { maxLength: 4 }) });
/** Far deeper than any value above, as text: a printer member nested in up to 100000 arrays. */
const deepStatusText = fc
  .tuple(fc.integer({ min: 1, max: 100_000 }), fc.constantFrom('Name', 'Extra'))
  .map(
    ([depth, member]) => `{"printers":[{"${member}":${'['.repeat(depth)}${']'.repeat(depth)}}]}`,
  );

const versionValue = fc.oneof(
  fc.constantFrom('1.4', '2.3.1', '3.0.2', '4', '', '-1'),
  fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })),
  anyJson,
);
const discoveryDocument = fc.record({
  configs: fc.array(fc.record({ Version: versionValue }, { requiredKeys: [] }), {
    minLength: 1,
    maxLength: 3,
  }),
});

// --- Properties -------------------------------------------------------------------------

describe('document readers under any body', () => {
  it('read the whole status document or fail as a whole', () => {
    const texts = fc.oneof(
      { arbitrary: documentText(statusDocument, 'printers'), weight: 9 },
      deepStatusText,
    );
    fc.assert(
      fc.property(texts, (body) => {
        const list = attempt(() => readStatusDocument(body));
        expect(list === failed ? failed : list.map(seen)).toStrictEqual(
          expectedList(body) ?? failed,
        );
      }),
      params,
    );
  });

  it('build an entry from a printer object without changing the object', () => {
    const printerText = fc.oneof(
      mutated(goodPrinter),
      fc.dictionary(memberName, anyJson).map((value) => JSON.stringify(value)),
    );
    fc.assert(
      fc.property(printerText, (body) => {
        const object = JSON.parse(body) as JsonObject;
        const entry = attempt(() => Printer.fromJson(object));
        // The object's JSON text is an exact snapshot, even of members named __proto__ or
        // constructor, which confuse a structural comparison.
        expect(JSON.stringify(object)).toBe(body);
        expect(entry === failed ? failed : seen(entry)).toStrictEqual(
          expectedEntry(object) ?? failed,
        );
      }),
      params,
    );
  });

  it('read the version text of the discovery document, or fail where it is unreadable', () => {
    fc.assert(
      fc.property(documentText(discoveryDocument, 'configs'), (body) => {
        const version = attempt(() => readDiscoveryVersion(body));
        const expected = expectedVersion(body);
        const value = expected?.version;
        if (expected === undefined) {
          expect(version).toBe(failed);
        } else if (typeof value === 'string') {
          expect(version).toBe(value);
        } else if (typeof value === 'number') {
          // Plain decimal notation: its first character is the sign or the leading digit.
          expect(version).toMatch(/^-?\d+(\.\d+)?$/);
          expect(Number(version) === value, `${String(version)} for ${value}`).toBe(true);
        } else {
          expect(version).not.toMatch(/^[123]/);
        }
      }),
      params,
    );
  });
});
