// A flood of failed sign-ins against a running stand-in server, as clients with no session
// could send them, with names under the length cap so that each try reaches the sign-in limit
// and costs a password hash:
//   1. another address's right sign-in, alone and while one address sends 1,000 sign-ins at once
//      with names no account has (the bound on checks in flight per address keeps it quick);
//   2. the server's resident memory before and after 1,000 such tries spread over 30 addresses,
//      each within its bounds, so every one is hashed and remembered. Target: under 50 MB of growth.
// Loopback answers on every 127.x.y.z address, so each client binds its own.
//   npm run bench               (runs after the size and list benchmarks, about 15 s)
//   --check      exit 1 past the target
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { Agent, request } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const BURST = 1000;
const TRIES = 1000;
/** Fewer than the checks the server takes in flight overall (32), so none is refused unhashed. */
const ADDRESSES = 30;
/** Under the server's 254-character cap on a sign-in name. */
const NAME_LENGTH = 240;
const TARGET_MB = 50;
const FLOODER = '127.0.0.1';
const OTHER = '127.0.0.2';
const DEMO = { loginname: 'demo@veltopay.test', password: 'Velto2027' };

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The server as `npm run serve` starts it, on a free port, in a process of its own so its memory is its own. */
async function startServer(): Promise<{ port: number; pid: number; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TEST_MODE: '', STATIC_DIR: path.join(root, 'dist') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /server at http:\/\/[^:]+:(\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    child.on('exit', (code) => reject(new Error(`server ended with ${code} before it listened`)));
  });
  return { port, pid: child.pid!, stop: () => child.kill() };
}

/** Resident memory of a process, MB. */
function rssMb(pid: number): number {
  return Number(execFileSync('ps', ['-o', 'rss=', '-p', String(pid)], { encoding: 'utf8' }).trim()) / 1024;
}

const agents = new Map<string, Agent>();
function agentFor(from: string): Agent {
  let agent = agents.get(from);
  if (!agent) agents.set(from, (agent = new Agent({ keepAlive: true, maxSockets: Infinity, localAddress: from })));
  return agent;
}

/** A sign-in from `from`; the answer's status. */
function signIn(port: number, from: string, loginname: string, password: string): Promise<number> {
  const body = new URLSearchParams({ 'post[loginname]': loginname, 'post[password]': password, 'post[tag_type]': 'email', 'post[tel_code]': '86' }).toString();
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: '/api/Login/login',
        method: 'POST',
        agent: agentFor(from),
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve((JSON.parse(text) as { status: number }).status));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** A fresh name each time, as a flood that wants to be remembered would send. */
const unknownName = () =>
  `${randomBytes(NAME_LENGTH)
    .toString('hex')
    .slice(0, NAME_LENGTH - 14)}@flood.example`;

function count(statuses: Map<number, number>, status: number): void {
  statuses.set(status, (statuses.get(status) ?? 0) + 1);
}
const summary = (statuses: Map<number, number>) => [...statuses].map(([status, n]) => `${n} × ${status}`).join(', ');

/** The other address's right sign-in, ms. */
async function timedSignIn(port: number): Promise<number> {
  const started = performance.now();
  const status = await signIn(port, OTHER, DEMO.loginname, DEMO.password);
  if (status !== 10001) throw new Error(`the demo account's sign-in answered ${status}`);
  return performance.now() - started;
}

/** `tries` sign-ins with unknown names, `perAddress` at a time from each of `addresses`. */
async function flood(port: number, addresses: string[], tries: number, perAddress: number): Promise<Map<number, number>> {
  const statuses = new Map<number, number>();
  let next = 0;
  async function worker(from: string) {
    while (next < tries) {
      next += 1;
      count(statuses, await signIn(port, from, unknownName(), 'Guess2027'));
    }
  }
  await Promise.all(addresses.flatMap((from) => Array.from({ length: perAddress }, () => worker(from))));
  return statuses;
}

const server = await startServer();
try {
  const spread = Array.from({ length: ADDRESSES }, (_, i) => `127.0.1.${i + 1}`);
  // a few tries first, so the figures hold a server that has hashed some, on every thread
  await flood(server.port, spread.slice(0, 8), 40, 1);
  const median = (ms: number[]) => ms.sort((a, b) => a - b)[Math.floor(ms.length / 2)];
  const alone: number[] = [];
  for (let i = 0; i < 5; i++) alone.push(await timedSignIn(server.port));

  const burstStatuses = new Map<number, number>();
  const burst = Array.from({ length: BURST }, () => signIn(server.port, FLOODER, unknownName(), 'Guess2027').then((s) => count(burstStatuses, s)));
  // the other address signs in one try after another while the burst is out
  let pending = true;
  const settled = Promise.all(burst).then(() => (pending = false));
  const during: number[] = [];
  while (pending || during.length === 0) during.push(await timedSignIn(server.port));
  await settled;
  console.log(`server flood: ${BURST} sign-ins at once with unknown ${NAME_LENGTH}-character names from ${FLOODER}`);
  console.log(`  answers          ${summary(burstStatuses)}`);
  console.log(
    `  ${OTHER}'s sign-in  ${median(alone).toFixed(0)} ms alone (median of 5); during the flood ${during.length} sign-ins, median ${median(during).toFixed(0)} ms, longest ${Math.max(...during).toFixed(0)} ms`,
  );

  const before = rssMb(server.pid);
  const started = Date.now();
  const statuses = await flood(server.port, spread, TRIES, 1);
  const seconds = (Date.now() - started) / 1000;
  const after = rssMb(server.pid);
  const grew = after - before;
  console.log(
    `server flood: ${TRIES} failed sign-ins with unknown ${NAME_LENGTH}-character names from ${ADDRESSES} addresses, one at a time each, in ${seconds.toFixed(1)} s`,
  );
  console.log(`  answers          ${summary(statuses)}`);
  console.log(
    `  server RSS       ${before.toFixed(1)} MB before, ${after.toFixed(1)} MB after: ${grew >= 0 ? '+' : ''}${grew.toFixed(1)} MB${grew > TARGET_MB ? `  OVER THE ${TARGET_MB} MB TARGET` : ''}`,
  );
  if (process.argv.includes('--check') && grew > TARGET_MB) process.exitCode = 1;
} finally {
  for (const agent of agents.values()) agent.destroy();
  server.stop();
}
