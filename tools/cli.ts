// How the project's command-line tools answer --help and mistakes: the usage on request, and
// for a mistake one line naming it and one pointing at --help, never a stack trace.
import { parseArgs, type ParseArgsConfig } from 'node:util';

type Options = NonNullable<ParseArgsConfig['options']>;
type Values<T extends Options> = ReturnType<
  typeof parseArgs<{ options: T; strict: true; allowPositionals: false }>
>['values'];

export interface Cli {
  /** The whole usage text, printed for --help. */
  readonly usage: string;
  /** The command a user types for the usage, such as `npm start -- --help`. */
  readonly help: string;
}

/** Ends the process on a mistake in the arguments: exit code 2. */
export function usageError(cli: Cli, line: string): never {
  console.error(line);
  console.error(`Run \`${cli.help}\` for the usage.`);
  process.exit(2);
}

/** One line for what util.parseArgs refused. */
function mistakeOf(error: unknown): string {
  const { code, message } = error as NodeJS.ErrnoException;
  const named = /'([^']*)'/.exec(message)?.[1] ?? '';
  const flag = named.match(/--?[\w-]+/g)?.at(-1) ?? named;
  if (code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION') return `Unknown flag ${named}`;
  if (code === 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL') return `Unexpected argument ${named}`;
  if (/argument missing/.test(message)) return `${flag} needs a value`;
  if (/does not take an argument/.test(message)) return `${flag} takes no value`;
  if (/is ambiguous/.test(message)) {
    return `${flag} needs a value; one that starts with - goes as ${flag}=VALUE`;
  }
  return message.split('\n')[0] ?? message;
}

/** The flags' values; --help (or -h) prints the usage and exits 0, a mistake exits 2. */
export function readFlags<const T extends Options>(
  cli: Cli,
  options: T,
  args: string[] = process.argv.slice(2),
): Values<T> {
  const withHelp: Options = { ...options, help: { type: 'boolean', short: 'h' } };
  let values: Record<string, unknown>;
  try {
    values = parseArgs({ args, options: withHelp, strict: true, allowPositionals: false }).values;
  } catch (error) {
    usageError(cli, mistakeOf(error));
  }
  if (values.help === true) {
    console.log(cli.usage);
    process.exit(0);
  }
  return values as Values<T>;
}

/** A port from 0 to 65535, or a mistake naming `flag`. */
export function portValue(cli: Cli, flag: string, text: string): number {
  return wholeNumberValue(cli, flag, text, 65535);
}

export function wholeNumberValue(cli: Cli, flag: string, text: string, max: number): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > max) {
    usageError(cli, `${flag} must be a whole number from 0 to ${max}, not ${JSON.stringify(text)}`);
  }
  return value;
}

/** Whether `error` says that the port is taken. */
export function isPortTaken(error: unknown): boolean {
  return (
    (error as NodeJS.ErrnoException).code === 'EADDRINUSE' || /already in use/.test(String(error))
  );
}

/** The one line for a port that is taken, naming the flag that picks another. */
export function portTakenLine(port: number, flag: string): string {
  return `Port ${port} is taken: choose another with ${flag} N (0 picks a free one).`;
}
