import { Printer } from './printer.ts';

/** Texts of an entry, by field name. */
export type EntryFields = Partial<Record<keyof Printer, string>>;

/** For tests: a printer entry with the given texts, every other field unset. */
export function createPrinter(fields: EntryFields = {}): Printer {
  return Object.assign(new Printer(), fields);
}

/** For tests: the server entry with the given texts. */
export function createServerEntry(fields: EntryFields = {}): Printer {
  const server = createPrinter(fields);
  server.isServer = true;
  return server;
}
