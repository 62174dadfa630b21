// The record server of the bench, in a thread of its own so the load and the server do not share an event loop.
// It seeds a file as a busy record would hold it, measures what needs the database directly (the world at 50k
// saves, the purge of 100k expired tokens), then serves on loopback and reports its port and the clients' tokens.
import { randomBytes } from 'node:crypto';
import { parentPort, workerData } from 'node:worker_threads';
import { performance } from 'node:perf_hooks';
import { COURSES } from '../src/amvela/learn/curriculum';
import { nameWords } from '../server/record/names';
import { makeVerifier, newToken, tokenDigest } from '../server/record/secrets';
import { startRecordServer } from '../server/record/server';
import { openStore, purge } from '../server/record/store';
import { world } from '../server/record/world';

interface Seed {
  file: string;
  members: number;
  posts: number;
  saves: number;
  clients: number;
  signIns: number;
  pass: string;
  expiredTokens: number;
}

const seed = workerData as Seed;
/**
 * Sorts a copy and takes the upper of the two middle values when the count is even: of 50 timings,
 * the one at index 25. An empty list gives undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * Member 42 is "m00042". The purge seeding calls this as well, so its tokens belong to handles
 * that `seedFile` created.
 */
const handleOf = (index: number) => `m${String(index).padStart(5, '0')}`;
const SURNAMES = ['Vel', 'Mensah', 'Boateng', 'Oru', 'Andell', 'Tovarin', 'Demiro', 'Karenthe'];

async function seedFile(): Promise<{ tokens: string[]; handles: string[]; postIds: number[] }> {
  const db = openStore(seed.file);
  const at = '2027-01-01T00:00:00.000Z';
  // One random verifier shared by the members that never sign in. The real one is also made once,
  // and before the transaction, whose function is synchronous and could not await it.
  const fake = { salt: randomBytes(16).toString('base64'), iterations: 1, hash: randomBytes(32).toString('base64') };
  const real = await makeVerifier(seed.pass);
  const account = db.prepare(
    `INSERT INTO accounts (handle, name, email, email_key, salt, iterations, hash, rank, coins, courses, achievements, specialties, top8, ek, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, '{"UN":3}', ?, '[]', '[]', '[]', '{"joined":false,"rank":0,"events":0,"sourced":0}', ?)`,
  );
  const word = db.prepare('INSERT OR IGNORE INTO name_words (word, handle) VALUES (?, ?)');
  const token = db.prepare('INSERT INTO tokens (hash, handle, created_at, last_used) VALUES (?, ?, ?, ?)');
  const post = db.prepare("INSERT INTO posts (handle, author, rank, kind, scope, region_id, title, text, at) VALUES (?, ?, 1, 'dispatch', 'world', 'agora-basin', ?, ?, ?)");
  const save = db.prepare('INSERT OR IGNORE INTO saves (handle, post_id) VALUES (?, ?)');
  const report = db.prepare("INSERT OR IGNORE INTO reports (handle, post_id, type, reason, at) VALUES (?, ?, 'world_post', 'Spam', ?)");
  const listing = db.prepare("INSERT INTO listings (owner, owner_name, name, city, about, category, form, country, website, created) VALUES (?, ?, ?, 'Reef', 'Bread', 'Food & Drink', 'Family', 'GH', '', ?)");
  const charter = db.prepare("INSERT INTO charters (handle, kind, name, name_key, region_id, tags, about, founder, at) VALUES (?, 'CIRCLE', ?, ?, 'agora-basin', '[\"craft\"]', '', ?, ?)");
  const handles: string[] = [];
  const tokens: string[] = [];
  const postIds: number[] = [];
  // A single transaction commits the whole seed at once, instead of once per row, and a throw part
  // way leaves none of it behind.
  db.transaction(() => {
    const courses = JSON.stringify([COURSES[0].id]);
    for (let index = 0; index < seed.members; index += 1) {
      const handle = handleOf(index);
      const name = `Member ${index} ${SURNAMES[index % SURNAMES.length]}`;
      // The first `signIns` members get the real passphrase. The load signs in with the first ten
      // handles, so `signIns` must be at least ten for those logins to succeed.
      const verifier = index < seed.signIns ? real : fake;
      account.run(handle, name, `${handle}@example.org`, `${handle}@example.org`, verifier.salt, verifier.iterations, verifier.hash, courses, at);
      for (const entry of nameWords(name)) word.run(entry, handle);
      handles.push(handle);
    }
    // The clients are members past those that sign in, so signing in never ends a client's token.
    for (let client = 0; client < seed.clients; client += 1) {
      const value = newToken();
      // The record holds the digest while the plain token goes back to the clients. With ten
      // sign-ins, client 0 is member m00010, so there must be at least `signIns + clients`
      // members. The last use is set to now, unlike the old dates of the tokens made for the
      // purge.
      token.run(tokenDigest(value), handles[seed.signIns + client], at, new Date().toISOString());
      tokens.push(value);
    }
    for (let index = 0; index < seed.posts; index += 1) {
      // Steps of 7 scatter the authors: post 1 belongs to m00007. With 5,000 members and 5,000
      // posts, each member writes one.
      const handle = handles[(index * 7) % handles.length];
      postIds.push(Number(post.run(handle, `Member ${handle}`, `Dispatch ${index}`, `Dispatch ${index} from the basin`, at).lastInsertRowid));
    }
    // The saves fall on the newest posts, the ones every "world" counts.
    const newest = postIds.slice(-1000);
    for (let index = 0; index < seed.saves; index += 1) {
      const member = index % handles.length;
      const round = Math.floor(index / handles.length);
      // Each round gives every member one more save, shifted by 97 posts so that the pair is new.
      // With 5,000 members, index 10,003 is member 3 in round 2, which saves `newest[197]`. At
      // 50,000 saves that makes ten per member and fifty per post.
      save.run(handles[member], newest[(member + round * 97) % newest.length]);
    }
    for (let index = 0; index < 2000; index += 1) report.run(handles[(index * 13) % handles.length], postIds[(index * 31) % postIds.length], at);
    // With 5,000 members this makes 3,000 listings, three for each of the first 1,000.
    for (let index = 0; index < Math.min(seed.members, 1000) * 3; index += 1) listing.run(handles[index % 1000], `Member ${index % 1000}`, `Shop ${index}`, at);
    for (let index = 0; index < 300; index += 1) charter.run(handles[index], `Circle ${index}`, `circle ${index}`, `Member ${index}`, at);
  })();
  const saves = (db.prepare('SELECT COUNT(*) AS n FROM saves').get() as { n: number }).n;
  // INSERT OR IGNORE drops a repeated pair without a word, so the rows are counted afterwards.
  // Asked for 50,000, the seed fails below 47,500.
  if (saves < seed.saves * 0.95) throw new Error(`seeded only ${saves} saves`);
  db.close();
  return { tokens, handles, postIds };
}

/** The longest time the event loop was held while a purge of many expired tokens ran. */
async function purgeFigures(): Promise<{ total: number; longest: number }> {
  const db = openStore(seed.file);
  // The 2020 dates are what make these tokens old enough for the purge. 100,000 of them over 5,000
  // members is twenty each.
  const insert = db.prepare("INSERT INTO tokens (hash, handle, created_at, last_used) VALUES (?, ?, '2020-01-01T00:00:00.000Z', '2020-01-01T00:00:00.000Z')");
  db.transaction(() => {
    for (let index = 0; index < seed.expiredTokens; index += 1) insert.run(`expired-${index}`, handleOf(index % seed.members));
  })();
  let longest = 0;
  let last = performance.now();
  let running = true;
  // Reschedules itself on each turn of the event loop, so the gap between two ticks shows how long
  // something held it: ticks at 10, 12 and 57 ms give a longest hold of 45 ms.
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  const began = performance.now();
  await purge(db, new Date());
  const total = performance.now() - began;
  // Ends the chain of ticks, which would otherwise keep running through the later timings and keep
  // the thread alive.
  running = false;
  db.close();
  return { total, longest };
}

/**
 * The steps run strictly in turn: seeding and purging each open and close the file themselves
 * before the server opens it, so the purge is over before any world is timed.
 */
async function main(): Promise<void> {
  const seeded = await seedFile();
  const purged = await purgeFigures();
  const running = await startRecordServer({ port: 0, db: seed.file });
  const context = running.context;
  const worldTimes: number[] = [];
  for (let run = 0; run < 50; run += 1) {
    // Made afresh each time, as after a write that changes both posts and charters.
    context.kept.drop();
    const began = performance.now();
    // Turning the result into JSON is part of the timed work, as the cost of an answer includes
    // it.
    JSON.stringify(world(context));
    worldTimes.push(performance.now() - began);
  }
  const saves = (context.db.prepare('SELECT COUNT(*) AS n FROM saves').get() as { n: number }).n;
  parentPort!.postMessage({ port: running.port, ...seeded, worldDirectMs: median(worldTimes), saves, purge: purged });
  // Any message from the parent means close. The reply goes out once the server has closed, and
  // the parent waits for it before it ends the thread.
  parentPort!.once('message', () => void running.close().then(() => parentPort!.postMessage('closed')));
}

// A failure travels as an ordinary message with an `error` field, which the parent checks for in
// the first message it receives.
void main().catch((error: unknown) => parentPort!.postMessage({ error: error instanceof Error ? error.stack : String(error) }));
