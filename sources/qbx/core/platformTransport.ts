import { Capacitor } from '@capacitor/core';
import { fetchTransport } from './fetchTransport.ts';
import type { HttpGet } from './http.ts';
import type { PermissionPlatform } from './notice.ts';
import { nativeTransport } from './nativeTransport.ts';

/**
 * The app's transport: the shell's own native box client inside Android and iOS, whose web
 * view may not send plain HTTP to the box; the browser's fetch everywhere else.
 */
export function platformTransport(): HttpGet {
  return Capacitor.isNativePlatform() ? nativeTransport() : fetchTransport();
}

/** Whose local-network permission a refusal comes from: Android's in its shell, else iOS's. */
export function permissionPlatform(): PermissionPlatform {
  return Capacitor.getPlatform() === 'android' ? 'android' : 'ios';
}
