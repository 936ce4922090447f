import { DocumentError, describeJson } from './documentError.ts';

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
  colorDataVer: string | undefined;
  copiesRemaining: string | undefined;
  counterA: string | undefined;
  counterB: string | undefined;
  counterL: string | undefined;
  counterM: string | undefined;
  cupsQueueName: string | undefined;
  firmwareVer: string | undefined;
  halfPanelAvailable: string | undefined;
  headTemp: string | undefined;
  humidity: string | undefined;
  lastPrinterStatusChange: string | undefined;
  mediaCapacity: string | undefined;
  mediaLot: string | undefined;
  mediaType: string | undefined;
  name: string | undefined;
  paperType: string | undefined;
  rawStatus: string | undefined;
  remainingMedia: string | undefined;
  serialNumber: string | undefined;
  server: string | undefined;
  serverName: string | undefined;
  serverVersion: string | undefined;
  statusString: string | undefined;
  time: string | undefined;
  isServer = false;

  get isPrinter(): boolean {
    return !this.isServer;
  }

  /**
   * Builds an entry from one printer object of the status document.
   * A missing or null member leaves its field absent; any other non-string value
   * throws a DocumentError and no entry is produced.
   */
  static fromJson(object: Readonly<Record<string, unknown>>): Printer {
    // Spelled out rather than a loop over printerFields: stores by a computed name made
    // reading a 10,000-printer document about half as fast again.
    // Own members only. JSON.parse makes plain objects, and Object.prototype has none of
    // these names, so only other objects need copying to a prototype-free map first.
    // Stryker disable next-line ConditionalExpression: copying a plain one too is only slower
    if (Object.getPrototypeOf(object) !== Object.prototype) {
      object = Object.assign(Object.create(null) as Record<string, unknown>, object);
    }
    const printer = new Printer();
    printer.colorDataVer = text(object, 'ColorDataVer');
    printer.copiesRemaining = text(object, 'CopiesRemaining');
    printer.counterA = text(object, 'CounterA');
    printer.counterB = text(object, 'CounterB');
    printer.counterL = text(object, 'CounterL');
    printer.counterM = text(object, 'CounterM');
    printer.cupsQueueName = text(object, 'CupsQueueName');
    printer.firmwareVer = text(object, 'FirmwareVer');
    printer.halfPanelAvailable = text(object, 'HalfPanelAvailable');
    printer.headTemp = text(object, 'HeadTemp');
    printer.humidity = text(object, 'Humidity');
    printer.lastPrinterStatusChange = text(object, 'LastPrinterStatusChange');
    printer.mediaCapacity = text(object, 'MediaCapacity');
    printer.mediaLot = text(object, 'MediaLot');
    printer.mediaType = text(object, 'MediaType');
    printer.name = text(object, 'Name');
    printer.paperType = text(object, 'PaperType');
    printer.rawStatus = text(object, 'RawStatus');
    printer.remainingMedia = text(object, 'RemainingMedia');
    printer.serialNumber = text(object, 'SerialNumber');
    printer.server = text(object, 'Server');
    printer.serverName = text(object, 'ServerName');
    printer.serverVersion = text(object, 'ServerVersion');
    printer.statusString = text(object, 'StatusString');
    printer.time = text(object, 'Time');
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
    server.serverName = first.serverName;
    server.serverVersion = first.serverVersion;
    server.name = first.serverName;
    server.serialNumber = first.serverVersion;
    list.push(server);
  }
}

/** A member's text; undefined when it is missing or null; a DocumentError for any other value. */
function text(object: Readonly<Record<string, unknown>>, member: string): string | undefined {
  const value = object[member];
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return undefined;
  throw new DocumentError(
    `printer member "${member}" is ${describeJson(value)}, not a string or null`,
  );
}
