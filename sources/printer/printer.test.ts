import { describe, expect, it } from 'vitest';
import { Printer, printerFields } from './printer.ts';
import { DocumentError } from './documentError.ts';
import { readDiscoveryVersion, readStatusDocument } from './documents.ts';

const allMembers = Object.fromEntries(printerFields.map(([, member], i) => [member, `v${i}`]));

/** The DocumentError that `read` throws: the message names what is wrong, for whoever debugs. */
function failure(read: () => unknown): DocumentError {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(DocumentError);
    expect((error as DocumentError).name).toBe('DocumentError');
    return error as DocumentError;
  }
  throw new Error('no DocumentError');
}

describe('Printer.fromJson', () => {
  it('takes each of the 25 members into its field, unchanged', () => {
    const printer = Printer.fromJson({ ...allMembers, RemainingMedia: ' 40 ' });
    printerFields.forEach(([field, member], i) => {
      expect(printer[field], member).toBe(member === 'RemainingMedia' ? ' 40 ' : `v${i}`);
    });
    expect(printer.isServer).toBe(false);
    expect(printer.isPrinter).toBe(true);
  });

  it.each([
    ['missing', {}, undefined],
    ['null', { Name: null }, undefined],
    ['empty string', { Name: '' }, ''],
    ['wrong case is another member', { name: 'KT310', NAME: 'KT310' }, undefined],
    ['unnamed members are ignored', { Name: 'KT310', Colour: 3 }, 'KT310'],
  ])('Name %s', (_, object, expected) => {
    expect(Printer.fromJson(object).name).toBe(expected);
  });

  it.each([
    ['number', 40, 'a number'],
    ['true', true, 'a boolean'],
    ['array', ['40'], 'an array'],
    ['object', { n: 40 }, 'an object'],
  ])('fails with a document error for a %s member', (_, value, type) => {
    expect(failure(() => Printer.fromJson({ Name: 'KT310', RemainingMedia: value })).message).toBe(
      `printer member "RemainingMedia" is ${type}, not a string or null`,
    );
  });

  it('does not read members inherited from the object prototype', () => {
    expect(Printer.fromJson(JSON.parse('{}') as Record<string, unknown>).time).toBeUndefined();
    expect(
      Printer.fromJson(Object.create({ Name: 'x' }) as Record<string, unknown>).name,
    ).toBeUndefined();
  });
});

describe('Printer.addServer', () => {
  it('appends the box built from the first printer only', () => {
    const list = [
      Printer.fromJson({ Name: 'KT310', ServerName: 'QBX-A', ServerVersion: '2.1.0', Time: 't' }),
      Printer.fromJson({ Name: 'PL270', ServerName: 'QBX-B', ServerVersion: '9' }),
    ];
    Printer.addServer(list);
    expect(list).toHaveLength(3);
    const server = list[2]!;
    expect(server).toMatchObject({
      isServer: true,
      isPrinter: false,
      name: 'QBX-A',
      serverName: 'QBX-A',
    });
    expect(server).toMatchObject({ serialNumber: '2.1.0', serverVersion: '2.1.0' });
    const filled = printerFields.map(([f]) => f).filter((f) => server[f] !== undefined);
    expect(filled.sort()).toEqual(['name', 'serialNumber', 'serverName', 'serverVersion']);
  });

  it('leaves the copies absent when the first printer has no version, and an empty list empty', () => {
    const list = [Printer.fromJson({ ServerName: 'QBX' })];
    Printer.addServer(list);
    expect(list[1]!.serialNumber).toBeUndefined();
    expect(list[1]!.serverVersion).toBeUndefined();
    const empty: Printer[] = [];
    Printer.addServer(empty);
    expect(empty).toEqual([]);
  });
});

describe('readStatusDocument', () => {
  it('gives the printers in document order, then the server entry', () => {
    const list = readStatusDocument(
      '{"printers":[{"Name":"KT310","ServerName":"QBX"},{"Name":"PL270"}],"Other":1}',
    );
    expect(list.map((p) => [p.name, p.isServer])).toEqual([
      ['KT310', false],
      ['PL270', false],
      ['QBX', true],
    ]);
  });

  it('gives an empty list, without server entry, for no printers', () => {
    expect(readStatusDocument('{"printers":[]}')).toEqual([]);
  });

  it.each([
    ['not JSON', '{"printers":[', 'status document is not JSON'],
    ['empty text', '', 'status document is not JSON'],
    ['a top-level array', '[{"printers":[]}]', 'status document is an array, not an object'],
    ['a top-level string', '"printers"', 'status document is a string, not an object'],
    [
      'no printers member',
      '{"Printers":[]}',
      'status document: "printers" is missing, not an array',
    ],
    [
      'printers not an array',
      '{"printers":{"0":{}}}',
      'status document: "printers" is an object, not an array',
    ],
    ['printers null', '{"printers":null}', 'status document: "printers" is null, not an array'],
    [
      'an element not an object',
      '{"printers":[{"Name":"KT310"},"KT510"]}',
      'status document: printer 1 is a string, not an object',
    ],
    [
      'a null element',
      '{"printers":[{"Name":"KT310"},null]}',
      'status document: printer 1 is null, not an object',
    ],
    [
      'a number member in a later printer',
      '{"printers":[{"Name":"A"},{"RemainingMedia":40}]}',
      'printer member "RemainingMedia" is a number, not a string or null',
    ],
  ])('fails as a whole for %s', (_, text, message) => {
    expect(failure(() => readStatusDocument(text)).message).toBe(message);
  });

  it("keeps the JSON reader's own error as the cause", () => {
    expect(failure(() => readStatusDocument('{')).cause).toBeInstanceOf(SyntaxError);
  });
});

describe('readDiscoveryVersion', () => {
  const doc = (version: string) => `{"configs":[{"Version":${version}},{"Version":"9"}]}`;
  it.each([
    ['a string as it is', doc('"3.0.2"'), '3.0.2'],
    ['an empty string', doc('""'), ''],
    ['a number as its decimal text', doc('2'), '2'],
    ['a negative number', doc('-1.5'), '-1.5'],
    ['a small number in plain notation, not 2e-7', doc('2e-7'), '0.0000002'],
    ['a tiny negative number in plain notation', doc('-5e-324'), `-0.${'0'.repeat(323)}5`],
    ['a large number in plain notation, not 1e+21', doc('1e21'), `1${'0'.repeat(21)}`],
    ['a small number of several digits', doc('1.25e-7'), '0.000000125'],
    ['a large number of several digits', doc('-1.25e22'), `-125${'0'.repeat(20)}`],
    ['null', doc('null'), ''],
    ['true', doc('true'), ''],
    ['an array', doc('["2"]'), ''],
    ['an object', doc('{"v":"2"}'), ''],
    ['a missing member', '{"configs":[{"version":"2"}]}', ''],
  ])('reads %s', (_, text, expected) => {
    expect(readDiscoveryVersion(text)).toBe(expected);
  });

  it.each([
    ['not JSON', '{configs:[]}', 'discovery document is not JSON'],
    ['a top-level array', '[{"Version":"2"}]', 'discovery document is an array, not an object'],
    ['no configs', '{"Version":"2"}', 'discovery document: "configs" is missing, not an array'],
    [
      'configs not an array',
      '{"configs":{"Version":"2"}}',
      'discovery document: "configs" is an object, not an array',
    ],
    ['an empty configs array', '{"configs":[]}', 'discovery document: "configs" is empty'],
    [
      'element 0 not an object',
      '{"configs":["2",{"Version":"2"}]}',
      'discovery document: configs[0] is a string, not an object',
    ],
  ])('fails for %s', (_, text, message) => {
    expect(failure(() => readDiscoveryVersion(text)).message).toBe(message);
  });
});
