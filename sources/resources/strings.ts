/** App-wide texts. */
export const Strings = {
  appTitle: 'QBX Status',
} as const;
