/** A notice for the frame's notice bar. */
export interface Notice {
  readonly text: string;
  /** CSS colours. */
  readonly textColor: string;
  readonly backgroundColor: string;
  readonly floating: boolean;
  readonly durationMs: number;
}

/** Shown whenever a request to the box runs out of time. */
export const notConnectedNotice: Notice = {
  text: 'Not Connected to the QBX Wi-Fi Network.\nPlease connect to a QBX Wi-Fi and press the refresh button.',
  textColor: 'rgba(255, 255, 255, 1)', // 0xFFFFFFFF
  backgroundColor: 'rgba(0, 0, 0, 0.541)', // 0x8A000000
  floating: true,
  durationMs: 5000,
};

/**
 * Shown when the system refuses the app the local network (iOS's permission): the phone may well
 * be on the box's Wi-Fi, and only the operator can mend it. No menu path: it moves between iOS
 * versions.
 */
export const localNetworkDeniedNotice: Notice = {
  ...notConnectedNotice,
  text: 'QBX Status may not use the local network.\nTurn on Local Network for QBX Status in Settings.',
};
