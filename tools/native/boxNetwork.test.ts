import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compileClient, Driver, type BindReport, type DriverCall } from './jvm.ts';
import { chooseNetworks, encodeNetworks, type Chosen, type TableNetwork } from './networkTable.ts';
import { RawBox } from './rawBox.ts';

// The networks a phone reports, as plain data in the documentation ranges (RFC 5737): the choice
// matches prefixes whatever the range, and nothing here is connected to. The live calls further
// down go to 127.0.0.1 only.
const box = '198.51.100.1';

const boxWifi: TableNetwork = {
  name: '104',
  interface: 'wlan0',
  transports: ['wifi'],
  internet: false,
  validated: false,
  linkAddresses: ['198.51.100.23/24', 'fe80::1c2e:4dff:fe11:2233/64'],
  // The box hands itself out as the gateway: a default route, which alone would cover anything.
  routes: ['198.51.100.0/24', '0.0.0.0/0', 'fe80::/64'],
};
const cellular: TableNetwork = {
  name: '100',
  interface: 'rmnet_data0',
  transports: ['cellular'],
  internet: true,
  validated: true,
  linkAddresses: ['203.0.113.9/30', '2001:db8:4:9::1/64'],
  routes: ['203.0.113.8/30', '0.0.0.0/0', '::/0'],
};
const homeWifi: TableNetwork = {
  name: '105',
  interface: 'wlan1',
  transports: ['wifi'],
  internet: true,
  validated: true,
  linkAddresses: ['192.0.2.40/24'],
  routes: ['192.0.2.0/24', '0.0.0.0/0'],
};

interface Case {
  readonly name: string;
  readonly networks: readonly TableNetwork[];
  readonly defaultNetwork?: string;
  /** The network the app's Wi-Fi request holds. */
  readonly held?: string;
  readonly chosen: string | null;
}

const cases: readonly Case[] = [
  {
    name: 'Wi-Fi to the box without internet, cellular the default',
    networks: [cellular, boxWifi],
    defaultNetwork: '100',
    chosen: '104',
  },
  {
    name: 'Wi-Fi to the box as the default',
    networks: [{ ...boxWifi, internet: true }, cellular],
    defaultNetwork: '104',
    chosen: '104',
  },
  {
    name: 'two Wi-Fi networks, only the second on the box’s subnet',
    networks: [homeWifi, boxWifi],
    defaultNetwork: '105',
    chosen: '104',
  },
  {
    name: 'a Wi-Fi that routes the box’s subnet through a gateway',
    networks: [
      cellular,
      {
        ...homeWifi,
        internet: false,
        validated: false,
        routes: ['192.0.2.0/24', '198.51.100.0/24'],
      },
    ],
    defaultNetwork: '100',
    chosen: '105',
  },
  {
    name: 'two Wi-Fi networks on the box’s subnet, the second held by the app',
    networks: [cellular, boxWifi, { ...boxWifi, name: '106', interface: 'wlan1' }],
    defaultNetwork: '100',
    held: '106',
    chosen: '106',
  },
  {
    name: 'a held Wi-Fi with a shorter route to the box than the Wi-Fi on its link',
    networks: [boxWifi, { ...homeWifi, routes: ['192.0.2.0/24', '198.51.0.0/16', '0.0.0.0/0'] }],
    defaultNetwork: '105',
    held: '105',
    chosen: '104',
  },
  {
    name: 'a held Wi-Fi that does not reach the box, beside cellular',
    networks: [cellular, homeWifi],
    defaultNetwork: '100',
    held: '105',
    chosen: null,
  },
  { name: 'only cellular', networks: [cellular], defaultNetwork: '100', chosen: null },
  {
    name: 'Ethernet on the box’s subnet',
    networks: [{ ...boxWifi, name: '102', interface: 'eth0', transports: ['ethernet'] }, cellular],
    defaultNetwork: '102',
    chosen: null,
  },
  {
    name: 'a VPN as the default, the box on the Wi-Fi’s own link',
    networks: [
      {
        name: '110',
        interface: 'tun0',
        // A VPN also reports the transport of the network under it.
        transports: ['vpn', 'wifi'],
        internet: true,
        validated: true,
        linkAddresses: ['203.0.113.130/25'],
        routes: ['0.0.0.0/0'],
      },
      boxWifi,
    ],
    defaultNetwork: '110',
    chosen: '104',
  },
  {
    name: 'a VPN as the default that routes the box’s subnet, over a Wi-Fi elsewhere',
    networks: [
      {
        name: '110',
        interface: 'tun0',
        transports: ['vpn', 'wifi'],
        internet: true,
        validated: true,
        linkAddresses: ['203.0.113.130/25'],
        routes: ['203.0.113.128/25', '198.51.100.0/24'],
      },
      homeWifi,
    ],
    defaultNetwork: '110',
    chosen: null,
  },
  {
    name: 'a box address outside every network’s routes',
    networks: [homeWifi, cellular],
    defaultNetwork: '105',
    chosen: null,
  },
  { name: 'no network at all', networks: [], chosen: null },
];

let work: string;
let classpath: string;

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'box-network-'));
  classpath = compileClient(work);
}, 60_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('the network a box request takes', () => {
  let made: Chosen[];
  beforeAll(() => {
    made = chooseNetworks(
      classpath,
      cases.map((row) => ({
        box,
        networks: encodeNetworks(row.networks, row.defaultNetwork, row.held),
      })),
    );
  });

  it.each(
    cases.map((row, i) => [
      `${row.name}: ${row.chosen ? `binds to network ${row.chosen}` : 'leaves the socket unbound'}`,
      i,
    ]),
  )('%s', (_, i) => {
    const { chosen } = cases[i]!;
    const address = box.replaceAll('.', '\\.');
    expect(made[i]?.chosen).toBe(chosen);
    expect(made[i]?.log).toMatch(
      new RegExp(chosen ? `^${address} over network ${chosen} \\(` : `^${address} unbound: `),
    );
  });

  it('logs the network chosen, what covers the box, the network held and the default network', () => {
    expect(made[0]?.log).toBe(
      '198.51.100.1 over network 104 (wlan0: Wi-Fi, no internet), whose link address ' +
        '198.51.100.23/24 covers it; no Wi-Fi is held; ' +
        'the default is network 100 (rmnet_data0: cellular, internet, validated)',
    );
    expect(made[3]?.log).toContain('whose route 198.51.100.0/24 covers it');
    expect(made[4]?.log).toContain('; the Wi-Fi held is network 106; the default is network 100');
  });
});

describe('the Android client binds its socket before it connects', () => {
  // The same choice over loopback: a Wi-Fi whose link covers 127.0.0.1, cellular the default.
  const loopbackWifi = { ...boxWifi, linkAddresses: ['127.0.0.1/8'], routes: ['127.0.0.0/8'] };
  let driver: Driver;
  let answering: RawBox;
  let stalled: RawBox;

  beforeAll(async () => {
    driver = new Driver(classpath);
    answering = await RawBox.start(
      [{ send: 'HTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\nok' }, { end: true }],
      false,
    );
    stalled = await RawBox.start([], false);
  });

  afterAll(async () => {
    driver.stop();
    await Promise.all([answering.close(), stalled.close()]);
  });

  /** The binder's report, which a call that connected must have made before it settled. */
  async function reportAtSettle(call: DriverCall): Promise<BindReport | undefined> {
    await call.settled;
    return Promise.race([call.bound, Promise.resolve(undefined)]);
  }

  const port = (raw: RawBox) => Number(new URL(raw.origin).port);

  it.each([
    ['the Wi-Fi to the box, with cellular the default', [cellular, loopbackWifi], '104'],
    ['nothing: only cellular, as on a phone off the box’s Wi-Fi', [cellular], null],
    ['nothing when the system will not tell its networks', 'unreadable', null],
  ] as const)('binds to %s, on the socket that then connects', async (_, networks, network) => {
    const table = typeof networks === 'string' ? networks : encodeNetworks(networks, '100');
    const call = driver.call(`${answering.origin}/x`, 2000, table);
    const report = await reportAtSettle(call);
    expect(report).toMatchObject({ network, closed: false, ...(network && { connected: false }) });
    const line = await call.settled;
    expect(line).toMatchObject({ status: 200, port: port(answering) });
    expect(report?.log).toEqual([
      expect.stringMatching(
        network ? `^127.0.0.1 over network ${network} ` : '^127.0.0.1 unbound: ',
      ),
    ]);
  });

  it('ends the call at its limit while the bind hangs, on a socket that can no longer connect', async () => {
    const call = driver.call(
      `${stalled.origin}/x`,
      500,
      encodeNetworks([cellular, loopbackWifi], '100'),
      'stall',
    );
    const line = await call.settled;
    expect(line).toMatchObject({ code: 'TIMEOUT' });
    expect(line.ms).toBeLessThan(500 + 750);
    // The deadline closed the socket while the bind still held it: nothing can connect on it.
    expect(await call.bound).toMatchObject({ network: '104', closed: true });
  });

  it('settles a bind that throws as a network failure, and never connects', async () => {
    // Network.bindSocket throws for a network that went away between the choice and the bind.
    const before = answering.connections.length;
    const call = driver.call(
      `${answering.origin}/x`,
      2000,
      encodeNetworks([cellular, loopbackWifi], '100'),
      'fail',
    );
    expect(await call.settled).toMatchObject({
      code: 'NETWORK',
      message: 'java.net.SocketException',
    });
    expect(await call.bound).toMatchObject({ network: '104', connected: false });
    expect(answering.connections.length).toBe(before);
  });

  it('settles every call exactly once, and leaves no connection behind', async () => {
    expect(await driver.finish()).toEqual({ settledAgain: [], unsettled: 0 });
    // finish() waits out every deadline, long after the hung bind gave its socket back.
    expect(stalled.connections).toEqual([]);
  });
});
