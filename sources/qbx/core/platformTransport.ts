import { Capacitor } from '@capacitor/core';
import { fetchTransport } from './fetchTransport.ts';
import type { HttpGet } from './http.ts';
import { nativeTransport } from './nativeTransport.ts';

/**
 * The app's transport: the shell's own native box client inside Android and iOS, whose web
 * view may not send plain HTTP to the box; the browser's fetch everywhere else.
 */
export function platformTransport(): HttpGet {
  return Capacitor.isNativePlatform() ? nativeTransport() : fetchTransport();
}
