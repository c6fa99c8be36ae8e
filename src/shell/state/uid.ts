import { getLocalObj } from './storage';

/** The device id the native shell may have stored; only reported to the console at start. */
export function get_uid(): string {
  return String(getLocalObj('device_uid'));
}
