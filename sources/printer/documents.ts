import { DocumentError, describeJson } from './documentError.ts';
import { Printer } from './printer.ts';

/**
 * Reads the status document into a new entry list: the printers in document order,
 * then the server entry. Fails as a whole with a DocumentError; there is never a
 * partial list.
 */
export function readStatusDocument(text: string): Printer[] {
  const top = parseObject(text, 'status document');
  const printers = top['printers'];
  if (!Array.isArray(printers)) {
    throw new DocumentError(`status document: "printers" is ${missingOr(printers)}, not an array`);
  }
  const list = printers.map((element: unknown, index) => {
    if (!isJsonObject(element)) {
      throw new DocumentError(
        `status document: printer ${index} is ${describeJson(element)}, not an object`,
      );
    }
    return Printer.fromJson(element);
  });
  Printer.addServer(list);
  return list;
}

/**
 * Reads the box's software version text from the discovery document. A string
 * is taken as it is, a number as its decimal text; any other or a missing
 * "Version" gives a text that names no generation.
 */
export function readDiscoveryVersion(text: string): string {
  const top = parseObject(text, 'discovery document');
  const configs = top['configs'];
  if (!Array.isArray(configs)) {
    throw new DocumentError(`discovery document: "configs" is ${missingOr(configs)}, not an array`);
  }
  if (configs.length === 0) throw new DocumentError('discovery document: "configs" is empty');
  const first: unknown = configs[0];
  if (!isJsonObject(first)) {
    throw new DocumentError(
      `discovery document: configs[0] is ${describeJson(first)}, not an object`,
    );
  }
  // Its own member only, as the box wrote it (hasOwnProperty: Object.hasOwn is iOS 15.4).
  const version = Object.prototype.hasOwnProperty.call(first, 'Version')
    ? first['Version']
    : undefined;
  if (typeof version === 'string') return version;
  if (typeof version === 'number') return decimalText(version);
  return '';
}

/**
 * A number in plain decimal notation. String() writes exponents below 1e-6 and from 1e21,
 * and 2e-7 must not read as a version beginning with 2.
 */
function decimalText(value: number): string {
  const text = String(value);
  // Stryker disable next-line Regex: String() writes nothing around this form: the anchors are moot
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (match === null) return text;
  // Stryker disable next-line StringLiteral: only the fraction may not match; the rest are for tsc
  const [, sign = '', lead = '', fraction = '', exponentText = ''] = match;
  const exponent = Number(exponentText);
  const digits = lead + fraction;
  // Stryker disable next-line EqualityOperator: String() never writes an exponent of 0
  return exponent < 0
    ? `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`
    : sign + digits.padEnd(exponent + 1, '0');
}

function parseObject(text: string, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new DocumentError(`${what} is not JSON`, { cause: error });
  }
  if (!isJsonObject(value))
    throw new DocumentError(`${what} is ${describeJson(value)}, not an object`);
  return value;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function missingOr(value: unknown): string {
  return value === undefined ? 'missing' : describeJson(value);
}
