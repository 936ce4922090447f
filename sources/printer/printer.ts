/** The 25 text fields of an entry, in their declared order, with the status document member of each. */
export const printerFields = [
  ['colorDataVer', 'ColorDataVer'],
  ['copiesRemaining', 'CopiesRemaining'],
  ['counterA', 'CounterA'],
  ['counterB', 'CounterB'],
  ['counterL', 'CounterL'],
  ['counterM', 'CounterM'],
  ['cupsQueueName', 'CupsQueueName'],
  ['firmwareVer', 'FirmwareVer'],
  ['halfPanelAvailable', 'HalfPanelAvailable'],
  ['headTemp', 'HeadTemp'],
  ['humidity', 'Humidity'],
  ['lastPrinterStatusChange', 'LastPrinterStatusChange'],
  ['mediaCapacity', 'MediaCapacity'],
  ['mediaLot', 'MediaLot'],
  ['mediaType', 'MediaType'],
  ['name', 'Name'],
  ['paperType', 'PaperType'],
  ['rawStatus', 'RawStatus'],
  ['remainingMedia', 'RemainingMedia'],
  ['serialNumber', 'SerialNumber'],
  ['server', 'Server'],
  ['serverName', 'ServerName'],
  ['serverVersion', 'ServerVersion'],
  ['statusString', 'StatusString'],
  ['time', 'Time'],
] as const;

export type PrinterField = (typeof printerFields)[number][0];

/**
 * One entry of the status list: a printer attached to the box, or the synthesised
 * entry for the box itself. Text fields hold the document's values unchanged;
 * `undefined` is an absent field, which is not the same as an empty text.
 */
export class Printer {
  colorDataVer?: string;
  copiesRemaining?: string;
  counterA?: string;
  counterB?: string;
  counterL?: string;
  counterM?: string;
  cupsQueueName?: string;
  firmwareVer?: string;
  halfPanelAvailable?: string;
  headTemp?: string;
  humidity?: string;
  lastPrinterStatusChange?: string;
  mediaCapacity?: string;
  mediaLot?: string;
  mediaType?: string;
  name?: string;
  paperType?: string;
  rawStatus?: string;
  remainingMedia?: string;
  serialNumber?: string;
  server?: string;
  serverName?: string;
  serverVersion?: string;
  statusString?: string;
  time?: string;
  isServer = false;

  get isPrinter(): boolean {
    return !this.isServer;
  }

  /**
   * Builds an entry from one printer object of the status document.
   * A missing or null member leaves its field absent; any other non-string value
   * throws a TypeError and no entry is produced.
   */
  static fromJson(object: Readonly<Record<string, unknown>>): Printer {
    const printer = new Printer();
    for (const [field, member] of printerFields) {
      if (!Object.hasOwn(object, member)) continue;
      const value = object[member];
      if (value === null) continue;
      if (typeof value !== 'string') {
        throw new TypeError(
          `printer member "${member}" is ${describeJson(value)}, not a string or null`,
        );
      }
      printer[field] = value;
    }
    return printer;
  }

  /**
   * Appends the entry for the box itself, built from the first entry's box name and
   * version; leaves an empty list unchanged.
   */
  static addServer(list: Printer[]): void {
    const first = list[0];
    if (first === undefined) return;
    const server = new Printer();
    server.isServer = true;
    setIfPresent(server, 'serverName', first.serverName);
    setIfPresent(server, 'serverVersion', first.serverVersion);
    setIfPresent(server, 'name', first.serverName);
    setIfPresent(server, 'serialNumber', first.serverVersion);
    list.push(server);
  }
}

function setIfPresent(printer: Printer, field: PrinterField, value: string | undefined): void {
  if (value !== undefined) printer[field] = value;
}

/** The JSON type of a parsed value, for error messages. */
export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}
