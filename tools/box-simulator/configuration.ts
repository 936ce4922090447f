import type { Scenario } from './faults.ts';

/** What `configure` replaces; an omitted member means its default. */
export interface BoxConfiguration {
  generation?: 1 | 2 | 3;
  /** Overrides the discovery's "Version" member; { missing: true } leaves it out. */
  version?: unknown;
  printers?: number;
  scenario?: Scenario;
}

const faultChecks: Record<string, (value: unknown) => boolean> = {
  delayMs: isDuration,
  trickleMs: isDuration,
  statusCode: (value) => Number.isInteger(value) && Number(value) >= 100 && Number(value) <= 599,
  location: isHeaderText,
  body: (value) =>
    ['empty', 'malformed', 'wrong-type', 'not-object'].includes(value as string) ||
    (isPlainObject(value) && hasOnlyKeys(value, ['raw']) && typeof value.raw === 'string') ||
    (isPlainObject(value) && hasOnlyKeys(value, ['base64']) && isBase64(value.base64)),
  charset: (value) => value === null || isHeaderText(value),
  contentType: isHeaderText,
  noContentType: (value) => typeof value === 'boolean',
  reset: (value) => typeof value === 'boolean',
  resetAfterBytes: (value) => Number.isInteger(value) && Number(value) >= 0,
};

/** Checks a configuration from outside, such as the control endpoint's body; throws on a bad one. */
export function assertConfiguration(value: unknown): asserts value is BoxConfiguration {
  if (!isPlainObject(value)) throw new Error('the configuration must be a JSON object');
  requireOnlyKeys(value, ['generation', 'version', 'printers', 'scenario'], 'the configuration');
  const { generation, printers, scenario } = value;
  if (generation !== undefined && generation !== 1 && generation !== 2 && generation !== 3) {
    throw new Error('generation must be 1, 2 or 3');
  }
  if (printers !== undefined && !(Number.isInteger(printers) && Number(printers) >= 0)) {
    throw new Error('printers must be a whole number, 0 or more');
  }
  if (scenario === undefined) return;
  if (!isPlainObject(scenario)) throw new Error('scenario must be an object');
  requireOnlyKeys(scenario, ['discovery', 'status'], 'scenario');
  for (const [kind, faults] of Object.entries(scenario)) {
    if (faults === undefined) continue;
    if (!Array.isArray(faults)) {
      assertFault(faults, `scenario.${kind}`);
      continue;
    }
    if (faults.length === 0) throw new Error(`scenario.${kind} must not be an empty list`);
    faults.forEach((fault: unknown, index) => assertFault(fault, `scenario.${kind}[${index}]`));
  }
}

function assertFault(fault: unknown, what: string): void {
  if (!isPlainObject(fault)) throw new Error(`${what} must be an object or a list of them`);
  requireOnlyKeys(fault, Object.keys(faultChecks), what);
  for (const [name, member] of Object.entries(fault)) {
    if (member !== undefined && !faultChecks[name]?.(member)) {
      throw new Error(`${what}.${name} has a bad value: ${JSON.stringify(member)}`);
    }
  }
}

// Printable ASCII only: the value ends up in a header.
function isHeaderText(value: unknown): boolean {
  return typeof value === 'string' && /^[\x20-\x7e]*$/.test(value);
}

function isBase64(value: unknown): boolean {
  return (
    typeof value === 'string' &&
    /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(value)
  );
}

function isDuration(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasOnlyKeys(object: Record<string, unknown>, allowed: string[]): boolean {
  return Object.keys(object).every((key) => allowed.includes(key));
}

function requireOnlyKeys(object: Record<string, unknown>, allowed: string[], what: string): void {
  const unknown = Object.keys(object).filter((key) => !allowed.includes(key));
  if (unknown.length > 0) {
    throw new Error(`${what} has unknown member ${unknown[0]}; known: ${allowed.join(', ')}`);
  }
}
