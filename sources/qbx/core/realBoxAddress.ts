/** The box's own address on the Wi-Fi network it provides; the build reads it too. */
export const realBoxAddress = 'http://192.168.77.1';
