import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** The Chromium the browser tests, benchmarks and picture scripts drive: CHROMIUM_PATH or CHROME_PATH, else the first on PATH. */
export function findChromium(): string | undefined {
  for (const setting of [process.env.CHROMIUM_PATH, process.env.CHROME_PATH]) if (setting) return setting;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const file = path.join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

/** findChromium, or an error that says how to point at one. */
export function requireChromium(): string {
  const found = findChromium();
  if (!found) throw new Error('no chromium on PATH; set CHROMIUM_PATH');
  return found;
}

/** Flags that keep Chromium off the network but for the pages it is sent to. */
export const QUIET_CHROMIUM = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A quiet Chromium for a measurement; without one, a note that `what` was skipped and undefined. */
export async function launchOrSkip(what: string): Promise<Browser | undefined> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`${what}: skipped (no chromium on PATH; set CHROMIUM_PATH)`);
    return undefined;
  }
  // loaded only when measuring, so the size check runs without the browser driver
  const { chromium } = await import('playwright-core');
  return chromium.launch({ executablePath, args: QUIET_CHROMIUM });
}
