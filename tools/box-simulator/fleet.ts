// The printers of a made-up studio box: every model with a picture of its own, two unknown
// models, and every status colour and badge of the printer row.

export const boxName = 'QBX-Studio-Café';

export interface FleetPrinter {
  name: string;
  statusString: string;
  /** null: the box sends JSON null. */
  rawStatus: string | null;
  /** Absent: the box leaves the member out. */
  remainingMedia?: number;
  /** Printing printers use up media as the clock runs. */
  printing: boolean;
  paperType: '4x6' | '5x7' | '6x8';
  mediaType: string;
  serialNumber: string;
  firmwareVer: string;
  colorDataVer: string;
  counterL: number;
}

export const mediaCapacity: Record<FleetPrinter['paperType'], number> = {
  '4x6': 700,
  '5x7': 280,
  '6x8': 350,
};

export const fleet: readonly FleetPrinter[] = [
  {
    name: 'KT310',
    statusString: 'Idle',
    rawStatus: '0',
    remainingMedia: 412,
    printing: false,
    paperType: '4x6',
    mediaType: 'Glossy',
    serialNumber: 'K3A10428',
    firmwareVer: '1.32.0',
    colorDataVer: '1.04',
    counterL: 28411,
  },
  {
    name: 'KT510',
    statusString: 'Printing',
    rawStatus: '1',
    remainingMedia: 287,
    printing: true,
    paperType: '6x8',
    mediaType: 'Glossy',
    serialNumber: 'K5B20117',
    firmwareVer: '2.05.1',
    colorDataVer: '1.10',
    counterL: 15530,
  },
  {
    name: 'KT-310',
    statusString: 'Ribbon Low',
    rawStatus: '0',
    remainingMedia: 22,
    printing: false,
    paperType: '5x7',
    mediaType: 'Matte',
    serialNumber: 'K3C31205',
    firmwareVer: '1.28.4',
    colorDataVer: '1.04',
    counterL: 40213,
  },
  {
    name: 'KT-510',
    statusString: 'Printing',
    rawStatus: '1',
    remainingMedia: 18,
    printing: true,
    paperType: '4x6',
    mediaType: 'Glossy',
    serialNumber: 'K5C40972',
    firmwareVer: '2.01.0',
    colorDataVer: '1.08',
    counterL: 9876,
  },
  {
    name: 'KTMV4',
    statusString: 'Paper Jam',
    rawStatus: '2',
    remainingMedia: 150,
    printing: false,
    paperType: '4x6',
    mediaType: 'Glossy',
    serialNumber: 'MV4D50311',
    firmwareVer: '3.10.2',
    colorDataVer: '2.01',
    counterL: 61204,
  },
  {
    name: 'KTMV4GZ',
    statusString: 'Idle',
    rawStatus: '0',
    remainingMedia: 36,
    printing: false,
    paperType: '6x8',
    mediaType: 'Matte',
    serialNumber: 'MV4G61780',
    firmwareVer: '3.12.0',
    colorDataVer: '2.03',
    counterL: 3320,
  },
  {
    name: 'KT-MV4',
    statusString: 'Printing',
    rawStatus: '1',
    remainingMedia: 37,
    printing: true,
    paperType: '5x7',
    mediaType: 'Glossy',
    serialNumber: 'MV4E72046',
    firmwareVer: '3.08.7',
    colorDataVer: '2.01',
    counterL: 18745,
  },
  {
    name: 'PL270',
    statusString: 'Paper End',
    rawStatus: '4',
    remainingMedia: 0,
    printing: false,
    paperType: '4x6',
    mediaType: 'Glossy',
    serialNumber: 'PL8F83390',
    firmwareVer: '1.05',
    colorDataVer: '1.00',
    counterL: 72016,
  },
  {
    name: 'KT-150',
    statusString: 'Idle',
    rawStatus: '0',
    remainingMedia: 37,
    printing: false,
    paperType: '6x8',
    mediaType: 'Glossy',
    serialNumber: 'K15G94021',
    firmwareVer: 'A1.20',
    colorDataVer: '1.02',
    counterL: 5012,
  },
  {
    name: 'CX-02',
    statusString: 'Printing',
    rawStatus: '1',
    remainingMedia: 640,
    printing: true,
    paperType: '4x6',
    mediaType: 'Glossy',
    serialNumber: 'CX2H05563',
    firmwareVer: '0.9.3',
    colorDataVer: '0.90',
    counterL: 1298,
  },
  {
    name: 'KT310',
    statusString: 'Offline',
    rawStatus: null,
    printing: false,
    paperType: '4x6',
    mediaType: 'Glossy',
    serialNumber: 'K3A11650',
    firmwareVer: '1.30.2',
    colorDataVer: '1.04',
    counterL: 33007,
  },
  {
    name: 'KT-510',
    statusString: 'Warming Up',
    rawStatus: '-1',
    remainingMedia: 120,
    printing: false,
    paperType: '6x8',
    mediaType: 'Matte',
    serialNumber: 'K5B22874',
    firmwareVer: '2.05.1',
    colorDataVer: '1.10',
    counterL: 247,
  },
];
