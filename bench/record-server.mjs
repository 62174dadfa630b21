// The companion's record server on loopback: requests per second and p50/p95/p99 of a mixed load of 50 clients for
// 30 s, and what one "world" costs with 50,000 saves on the record, each beside a "ping" baseline measured in the
// same run. The server runs in a worker thread; the clients share this one. Figures only; nothing passes or fails.
// By hand: node bench/record-server.mjs (RECORD_BENCH_SECONDS shortens the load runs).
import { mkdtemp, rm } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { build } from 'esbuild';

const repo = resolve(fileURLToPath(new URL('..', import.meta.url)));
const CLIENTS = 50;
const SECONDS = Number(process.env.RECORD_BENCH_SECONDS ?? 30);
/**
 * A third of the mixed run but at least 3 s: 30 s gives 10 s, and 6 s gives 3 s rather than 2 s.
 */
const BASELINE_SECONDS = Math.max(3, Math.round(SECONDS / 3));
const PASS = 'bench passphrase';
/**
 * An answer carrying this text in `err` counts as failed even with status 200, so it must match
 * the server's wording exactly.
 */
const FAILED_TEXT = 'The record could not do that just now.';

/**
 * Expects ascending values. Of 200 timings, a share of 0.95 picks index 190; the cap keeps a share
 * of 1 inside the list, and an empty list gives 0.
 */
const percentile = (sorted, share) => (sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]);
const ms = (value) => `${value.toFixed(2)} ms`;

async function startWorker(file) {
  // The bundle is written inside the repo because better-sqlite3 stays an outside import, which
  // Node looks up from the bundle's own folder upwards.
  const outfile = join(repo, 'bench', 'out', 'record-server-worker.mjs');
  await build({ entryPoints: [join(repo, 'bench', 'record-server-worker.ts')], bundle: true, platform: 'node', format: 'esm', target: 'node20', external: ['better-sqlite3'], outfile, logLevel: 'warning' });
  // The load leans on these sizes: `mixedStep` signs in as the first ten handles, uses one token
  // per client and picks from the newest 1,000 posts.
  const worker = new Worker(pathToFileURL(outfile), { workerData: { file, members: 5000, posts: 5000, saves: 50_000, clients: CLIENTS, signIns: 10, pass: PASS, expiredTokens: 100_000 } });
  const ready = await new Promise((done, fail) => {
    // The worker's first message is either its figures or an error. The error event covers a
    // failure that never gets as far as a message.
    worker.once('message', (message) => (message.error ? fail(new Error(message.error)) : done(message)));
    worker.once('error', fail);
  });
  // Listens before asking, then ends the thread after the worker has confirmed that the server is
  // closed.
  const stop = () => new Promise((done) => {
    worker.once('message', () => void worker.terminate().then(done));
    worker.postMessage('close');
  });
  return { ...ready, stop };
}

/**
 * The returned function never rejects on a failed connection or an unreadable answer; it resolves
 * with `error: true`, so one bad request is counted and the client carries on. A call with a body
 * is a POST, one without is a GET.
 */
function client(port, agent) {
  return (action, { body, token, query = {} } = {}) =>
    new Promise((done) => {
      const search = new URLSearchParams({ action, ...query });
      const text = body === undefined ? undefined : JSON.stringify(body);
      const headers = { Host: `127.0.0.1:${port}`, Accept: 'application/json' };
      if (token) headers.Authorization = `Bearer ${token}`;
      // The length is in bytes, not characters: an "é" is one character but two bytes.
      if (text !== undefined) Object.assign(headers, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) });
      // Started before the request is handed to the agent, so any wait for a free socket is part
      // of the latency.
      const began = performance.now();
      const call = request({ host: '127.0.0.1', port, path: `/api/?${search}`, method: text === undefined ? 'GET' : 'POST', headers, agent }, (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => {
          let answer = null;
          try {
            answer = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          } catch {
            // Counted as an error below.
          }
          // A refusal with status 200 and some other `err` text is not an error here, since the
          // server did answer.
          done({ ms: performance.now() - began, error: response.statusCode !== 200 || answer === null || answer.err === FAILED_TEXT, answer });
        });
      });
      call.on('error', () => done({ ms: performance.now() - began, error: true, answer: null }));
      call.end(text);
    });
}

/** One request of the mixed load: what members do most (reading the world, searching, saving) and some writes. */
function mixedStep(seeded, clientIndex, step) {
  const token = seeded.tokens[clientIndex];
  // Fixed arithmetic instead of chance, so client and step decide the action. Client 0 rolls 0
  // (world) and then 29 (listings); client 2 at step 1 rolls 67 (save). Over any 100 steps in a
  // row a client meets each roll once, so the bounds below are exact percentages: 25 world, 8
  // listings, down to 1 login.
  const roll = (clientIndex * 7919 + step * 104729) % 100;
  const someone = seeded.handles[(clientIndex * 31 + step * 17) % seeded.handles.length];
  // Counts back from the newest post within the last 1,000: client 2 at step 1 picks the one 15
  // places before the last.
  const post = seeded.postIds[seeded.postIds.length - 1 - ((clientIndex + step * 13) % 1000)];
  // Clients start 10,000,000 ms apart and each step adds 1,000 ms, so no two seals share a time
  // while a client stays under 10,000 steps.
  const at = new Date(Date.UTC(2028, 0, 1) + clientIndex * 10_000_000 + step * 1000).toISOString();
  if (roll < 25) return ['world'];
  if (roll < 33) return ['listings'];
  if (roll < 45) return ['profile', { query: { u: someone } }];
  if (roll < 57) return ['members', { query: { q: `member ${(step * 7) % 500}` } }];
  if (roll < 62) return ['ping'];
  if (roll < 67) return ['post', { token, body: { text: `Load ${clientIndex}-${step}`, kind: 'dispatch', scope: 'world' } }];
  if (roll < 77) return ['save', { token, body: { post } }];
  if (roll < 87) return ['sync', { token, body: { changes: [{ seals: [{ label: '+1 $AT', note: 'A gathering on the planet', at }], coins: { AT: 1 } }] } }];
  if (roll < 92) return ['bell', { token }];
  if (roll < 95) return ['report', { token, body: { type: 'world_post', id: post, reason: 'Off topic' } }];
  if (roll < 99) return ['profile_save', { token, body: { bio: `Bio ${step}`, location: 'Reef', specialties: 'Bread, Salt', top8: [someone] } }];
  return ['login', { body: { identity: seeded.handles[step % 10], pass: PASS } }];
}

/**
 * Each client sends its next request when the last one is answered, so at most `CLIENTS` requests
 * are open at once and a slower server also receives fewer.
 */
async function load(call, seconds, stepOf) {
  const latencies = [];
  let errors = 0;
  const until = performance.now() + seconds * 1000;
  const began = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, clientIndex) => {
      for (let step = 0; performance.now() < until; step += 1) {
        const [action, options] = stepOf(clientIndex, step);
        const result = await call(action, options);
        latencies.push(result.ms);
        if (result.error) errors += 1;
      }
    }),
  );
  // Requests begun just before the deadline still finish and count, so the rate is taken over the
  // time that really passed, not over `seconds`.
  const elapsed = (performance.now() - began) / 1000;
  latencies.sort((a, b) => a - b);
  return { perSecond: latencies.length / elapsed, p50: percentile(latencies, 0.5), p95: percentile(latencies, 0.95), p99: percentile(latencies, 0.99), errors, count: latencies.length };
}

async function sequential(call, action, runs, before) {
  const times = [];
  for (let run = 0; run < runs; run += 1) {
    // Awaited before the timed call, so the preparing request is left out of the figures.
    if (before) await before(run);
    times.push((await call(action)).ms);
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 0.5), p95: percentile(times, 0.95) };
}

export async function recordServerFigures() {
  const folder = await mkdtemp(join(tmpdir(), 'record-bench-'));
  const server = await startWorker(join(folder, 'record.db'));
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const call = client(server.port, agent);
  try {
    await sequential(call, 'world', 20); // warm-up, not counted
    const pingAlone = await sequential(call, 'ping', 200);
    // Nothing writes between these calls, so the server can give the same answer again; the next
    // series puts a save before each call for contrast.
    const worldKept = await sequential(call, 'world', 200);
    // A save before each call changes the world, so every one of these is made afresh.
    const postIds = server.postIds.slice(-200);
    const worldAlone = await sequential(call, 'world', 200, (run) => call('save', { token: server.tokens[run % CLIENTS], body: { post: postIds[run] } }));
    const pingLoad = await load(call, BASELINE_SECONDS, () => ['ping']);
    const mixed = await load(call, SECONDS, (clientIndex, step) => mixedStep(server, clientIndex, step));
    const row = (result) => `${result.perSecond.toFixed(0)} req/s · p50 ${ms(result.p50)} · p95 ${ms(result.p95)} · p99 ${ms(result.p99)} · ${result.errors} errors of ${result.count}`;
    // One client at a time for the single-call figures; labels stay within the bench's 30-column field.
    return [
      [`world, ${server.saves.toLocaleString('en-US')} saves, afresh`, `${ms(server.worldDirectMs)} in process`],
      ['world over HTTP after a save', `p50 ${ms(worldAlone.p50)} · p95 ${ms(worldAlone.p95)}`],
      ['world over HTTP, kept answer', `p50 ${ms(worldKept.p50)} · p95 ${ms(worldKept.p95)}`],
      ['ping over HTTP', `p50 ${ms(pingAlone.p50)} · p95 ${ms(pingAlone.p95)}`],
      ['  world beyond ping (p50)', ms(worldAlone.p50 - pingAlone.p50)],
      [`ping, ${CLIENTS} clients, ${BASELINE_SECONDS} s`, row(pingLoad)],
      [`mixed, ${CLIENTS} clients, ${SECONDS} s`, row(mixed)],
      ['  mixed p95 / ping p95', `${(mixed.p95 / pingLoad.p95).toFixed(2)}×`],
      ['purge of 100,000 old tokens', `${ms(server.purge.total)} in all · longest hold ${ms(server.purge.longest)}`],
    ];
  } finally {
    // The agent's sockets are kept alive, and open connections can hold up a server's close, so
    // they go first. The folder goes last, once the server has let go of its database.
    agent.destroy();
    await server.stop();
    await rm(folder, { recursive: true, force: true });
  }
}

// True when Node was started with this very script. An import, as from the main bench, gets the
// function without starting a run.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const [label, value] of await recordServerFigures()) console.log(`  ${label.padEnd(30)}${value}`);
}
