// A flood of failed sign-ins against a running stand-in server: 20,000 tries with
// 1 KB names no account has, as a client with no session could send them, and the
// server's resident memory before and after. Target: under 50 MB of growth.
//   npm run bench               (runs after the size and list benchmarks, about 15 s)
//   --check      exit 1 past the target
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const TRIES = 20_000;
const NAME_BYTES = 1024;
const AT_ONCE = 50;
const TARGET_MB = 50;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The server as `npm run serve` starts it, on a free port, in a process of its own so its memory is its own. */
async function startServer(): Promise<{ base: string; pid: number; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TEST_MODE: '', STATIC_DIR: path.join(root, 'dist') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /server at (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.on('exit', (code) => reject(new Error(`server ended with ${code} before it listened`)));
  });
  return { base, pid: child.pid!, stop: () => child.kill() };
}

/** Resident memory of a process, MB. */
function rssMb(pid: number): number {
  return Number(execFileSync('ps', ['-o', 'rss=', '-p', String(pid)], { encoding: 'utf8' }).trim()) / 1024;
}

async function signIn(base: string, loginname: string): Promise<number> {
  const body = new URLSearchParams({ 'post[loginname]': loginname, 'post[password]': 'Guess2027', 'post[tag_type]': 'email', 'post[tel_code]': '86' });
  const res = await fetch(`${base}/api/Login/login`, { method: 'POST', body });
  return ((await res.json()) as { status: number }).status;
}

async function flood(base: string, tries: number): Promise<Map<number, number>> {
  const statuses = new Map<number, number>();
  let next = 0;
  async function worker() {
    while (next < tries) {
      next += 1;
      // a fresh name each time, as a flood that wants to be remembered would send
      const name = `${randomBytes(NAME_BYTES / 2)
        .toString('hex')
        .slice(0, NAME_BYTES - 14)}@flood.example`;
      const status = await signIn(base, name);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  }
  await Promise.all(Array.from({ length: AT_ONCE }, worker));
  return statuses;
}

const server = await startServer();
try {
  // a few requests first, so the figure before holds a server that has answered some
  await flood(server.base, 200);
  const before = rssMb(server.pid);
  const started = Date.now();
  const statuses = await flood(server.base, TRIES);
  const seconds = (Date.now() - started) / 1000;
  const after = rssMb(server.pid);
  const grew = after - before;
  console.log(`server flood: ${TRIES} failed sign-ins with ${NAME_BYTES}-byte unknown names, ${AT_ONCE} at a time, in ${seconds.toFixed(1)} s`);
  console.log(`  answers          ${[...statuses].map(([status, n]) => `${n} × ${status}`).join(', ')}`);
  console.log(
    `  server RSS       ${before.toFixed(1)} MB before, ${after.toFixed(1)} MB after: ${grew >= 0 ? '+' : ''}${grew.toFixed(1)} MB${grew > TARGET_MB ? `  OVER THE ${TARGET_MB} MB TARGET` : ''}`,
  );
  if (process.argv.includes('--check') && grew > TARGET_MB) process.exitCode = 1;
} finally {
  server.stop();
}
