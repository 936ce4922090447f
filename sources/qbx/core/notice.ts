/** A button at the notice's trailing end; pressing it runs `run` and dismisses the notice. */
export interface NoticeAction {
  readonly label: string;
  readonly run: () => void;
}

/** A notice for the frame's notice bar. */
export interface Notice {
  readonly text: string;
  /** CSS colours. */
  readonly textColor: string;
  readonly backgroundColor: string;
  readonly floating: boolean;
  readonly durationMs: number;
  readonly action?: NoticeAction;
}

/** Shown whenever a request to the box runs out of time. */
export const notConnectedNotice: Notice = {
  text: 'Not Connected to the QBX Wi-Fi Network.\nPlease connect to a QBX Wi-Fi and press the refresh button.',
  textColor: 'rgba(255, 255, 255, 1)', // 0xFFFFFFFF
  backgroundColor: 'rgba(0, 0, 0, 0.541)', // 0x8A000000
  floating: true,
  durationMs: 5000,
};

/** The system whose permission keeps the app from the local network; each names its own. */
export type PermissionPlatform = 'ios' | 'android';

const deniedSecondLine: Record<PermissionPlatform, string> = {
  ios: 'Turn on Local Network for QBX Status in Settings.',
  // Android's local-network permission belongs to the Nearby devices group.
  android: 'Allow Nearby devices for QBX Status in Settings.',
};

/**
 * Shown when the system refuses the app the local network (its permission): the phone may well
 * be on the box's Wi-Fi, and only the operator can mend it, on the app's page in Settings, which
 * the action opens. No menu path: it moves between system versions.
 */
export function localNetworkDeniedNotice(
  platform: PermissionPlatform,
  openSettings: () => void,
): Notice {
  return {
    ...notConnectedNotice,
    text: `QBX Status may not use the local network.\n${deniedSecondLine[platform]}`,
    action: { label: 'Settings', run: openSettings },
  };
}
