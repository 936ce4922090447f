import { execFileSync } from 'node:child_process';

/**
 * A network as ConnectivityManager would report it, for the JVM's NetworkTable: its id, its
 * interface, its transports and capabilities, its link addresses and its routes, as CIDR literals.
 */
export interface TableNetwork {
  readonly name: string;
  readonly interface: string;
  readonly transports: readonly ('cellular' | 'wifi' | 'ethernet' | 'vpn')[];
  readonly internet: boolean;
  readonly validated: boolean;
  readonly linkAddresses: readonly string[];
  readonly routes: readonly string[];
}

/**
 * The table's text; `defaultNetwork` names the system's default network, and `held` the one the
 * app's Wi-Fi request holds, if there are.
 */
export function encodeNetworks(
  networks: readonly TableNetwork[],
  defaultNetwork?: string,
  held?: string,
): string {
  return networks
    .map((network) =>
      [
        (network.name === defaultNetwork ? '*' : '') +
          (network.name === held ? '+' : '') +
          network.name,
        network.interface,
        network.transports.join(','),
        [
          ...(network.internet ? ['internet'] : []),
          ...(network.validated ? ['validated'] : []),
        ].join(','),
        network.linkAddresses.join(','),
        network.routes.join(','),
      ].join(';'),
    )
    .join('|');
}

/** What the choice made of one table: the network chosen, or null, and its log line. */
export interface Chosen {
  readonly chosen: string | null;
  readonly log: string;
}

/** Runs the choice for each table on the JVM, in one run; nothing connects anywhere. */
export function chooseNetworks(
  classpath: string,
  tables: readonly { readonly box: string; readonly networks: string }[],
): Chosen[] {
  const input = tables.map((table, i) => `${i}\t${table.box}\t${table.networks}\n`).join('');
  const output = execFileSync('java', ['-cp', classpath, 'NetworkTable'], {
    input,
    encoding: 'utf8',
  });
  const lines = output.trimEnd().split('\n');
  return tables.map((_, i) => {
    const line = lines.find((candidate) => candidate.startsWith(`${i}\t`));
    if (line === undefined) throw new Error(`no choice for table ${i}`);
    return JSON.parse(line.slice(line.indexOf('\t') + 1)) as Chosen;
  });
}
