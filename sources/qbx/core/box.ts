import { realBoxAddress } from './realBoxAddress.ts';

declare const __QBX_ADDRESS__: string | null;
declare const __QBX_TIME_LIMIT_MS__: number | null;

/** Where the app looks for the box: QBX_ADDRESS at build time, else the real box. */
export const boxAddress: string = __QBX_ADDRESS__ ?? realBoxAddress;

export const discoveryPath = '/html/qbx.json';
export const statusPathQbx1 = '/html/printer_status.txt';
export const statusPathQbx2And3 = '/html/printer_status.json';

/** Every request's limit, from sending it to the last byte of the body; test builds shorten it. */
export const requestTimeLimitMs: number = __QBX_TIME_LIMIT_MS__ ?? 5000;
