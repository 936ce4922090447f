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
  body: (value) =>
    ['empty', 'malformed', 'wrong-type', 'not-object'].includes(value as string) ||
    (isPlainObject(value) && hasOnlyKeys(value, ['raw']) && typeof value.raw === 'string'),
  // Printable ASCII only: the charset ends up in a header.
  charset: (value) => value === null || (typeof value === 'string' && /^[\x20-\x7e]*$/.test(value)),
  noContentType: (value) => typeof value === 'boolean',
  reset: (value) => typeof value === 'boolean',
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
  for (const [kind, fault] of Object.entries(scenario)) {
    if (fault === undefined) continue;
    if (!isPlainObject(fault)) throw new Error(`scenario.${kind} must be an object`);
    requireOnlyKeys(fault, Object.keys(faultChecks), `scenario.${kind}`);
    for (const [name, member] of Object.entries(fault)) {
      if (member !== undefined && !faultChecks[name]?.(member)) {
        throw new Error(`scenario.${kind}.${name} has a bad value: ${JSON.stringify(member)}`);
      }
    }
  }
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
