/** The version that About shows; package.json and the native shells carry it too. */
export const appVersion = '2.0';
