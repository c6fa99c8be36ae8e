import { execFileSync } from 'node:child_process';

/** The Chromium the benchmarks drive: CHROME_PATH or CHROMIUM_PATH, else the first on PATH. */
export function findChromium(): string | undefined {
  for (const setting of [process.env.CHROME_PATH, process.env.CHROMIUM_PATH]) if (setting) return setting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

/** Flags that keep Chromium off the network but for the pages it is sent to. */
export const QUIET_CHROMIUM = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
