// `npm run bench -- --scale [--postgres]`: every list page and search of the practice server, first on
// the fresh demo practice, then on the same database grown into a practice of five years (20,000
// patients, 60,000 appointments, 20,000 prescriptions and as many lab reports, a thousand
// conversations, 40,000 donors, 5,000 drugs) through the server's own code, each case beside the bare
// Fastify route of the same phase. It prints each case's ratio to the bare route and the server's CPU
// time per request at both sizes (with PostgreSQL's too), how far each grew, and how long an unrelated
// request waits while the searches run. A benchmark, not a test.
//
//   BENCH_SECONDS=2 npm run bench -- --scale       shorter cases (3 s by default)
import autocannon from 'autocannon';
import { ask, serverCpu, startPostgres, startTarget, stopTarget } from './bench-support.mjs';

const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const postgres = process.argv.includes('--postgres');

/** Texts searched for: in many records, in few, in none, and two letters found in none. */
const MANY = 'ahmad';
const FEW = 'arsalanshah';
const NONE = 'xyzq';
const SHORT = 'qx';
/** Where the blood requests come from: a hospital in the city, and a town far from most donors. */
const CITY = [69.1758, 34.5353];
const TOWN = [64.36, 31.58];

const q = encodeURIComponent;

/** Every case: a name and the request; `keys` are the records found when the server started. */
function cases(keys) {
  const get = (path) => ({ method: 'GET', path });
  const search = (label, make) => [
    [`${label}, many matches`, make(MANY)],
    [`${label}, few matches`, make(FEW)],
    [`${label}, no match`, make(NONE)],
    [`${label}, two letters, none`, make(SHORT)],
  ];
  const match = (bloodGroup, coordinates, page = 1) => ({
    method: 'POST',
    path: `/api/v4/findBloodDonors/profile?page=${page}&limit=20`,
    body: JSON.stringify({ bloodGroup, geometry: { type: 'Point', coordinates } }),
  });
  return [
    ['doctor read', get('/api/v4/doctor/')],
    ['appointment page, kept', get('/api/v4/patient/patients/appointments?limit=20&page=1')],
    // The search path with a blank term reads the unsearched page itself, without the kept copy.
    ['appointment page, not kept', get('/api/v4/patient/searchNotVisitedPatientByName?page=1&limit=20&patientId=%20')],
    ['appointment page 50, not kept', get('/api/v4/patient/searchNotVisitedPatientByName?page=50&limit=20&patientId=%20')],
    ['appointments by number', get(`/api/v4/patient/search?page=1&limit=20&patientId=${keys.patientId}`)],
    ...search('appointments by name', (t) => get(`/api/v4/patient/searchNotVisitedPatientByName?page=1&limit=20&patientId=${q(t)}`)),
    ['notified appointments', get('/api/v4/patient/notified-patients?limit=20&page=1')],
    ["today's appointments", get('/api/v4/patient/getTodaysPatients')],
    ['appointment counts', get('/api/v4/patient/chart')],
    ['patient register', get('/api/v4/patient/patientsList/?limit=50&page=1')],
    ['patient register by number', get(`/api/v4/patient/patientsList/?limit=50&page=1&searchTerm=${keys.patientId}`)],
    ...search('patient register by name', (t) => get(`/api/v4/patient/patientsList/?limit=50&page=1&searchTerm=${q(t)}`)),
    ['patient record', get(`/api/v4/usersList/users/${keys.patientId}`)],
    ['prescription page', get('/api/v4/patientReport?page=1&limit=20')],
    ['prescriptions by number', get(`/api/v4/patientReport/search?page=1&limit=20&patientId=${keys.patientId}`)],
    ...search('prescriptions by name', (t) => get(`/api/v4/patientReport/searchRepostByName?page=1&limit=20&name=${q(t)}`)),
    ['lab report page', get('/api/v4/laboratory?page=1&limit=20')],
    ...search('lab reports by name', (t) => get(`/api/v4/laboratory/searchRepostByName?page=1&limit=20&patientName=${q(t)}`)),
    ['drug page', get('/api/v4/drugs/updated?page=1&limit=20')],
    ['drugs by name, many', get('/api/v4/drugs/updated?page=1&limit=20&name=statin')],
    ['drugs by name, few', get('/api/v4/drugs/updated?page=1&limit=20&name=ketxastatin')],
    ['drug search of the editor', get('/api/v4/drugs/all-by-search/ketxastatin')],
    ['conversation list', get('/api/v4/chat?page=1&limit=20')],
    ...search('conversations by name', (t) => get(`/api/v4/chat?page=1&limit=20&searchVal=${q(t)}`)),
    ['chat partners', get('/api/v4/user/users?page=1&limit=20')],
    ['chat partners by name, few', get(`/api/v4/user/users?page=1&limit=20&name=${FEW}`)],
    ['messages of a conversation', get(`/api/v4/message/${keys.chatId}?page=1&limit=10`)],
    ['blog page', get('/api/v4/blogs/getSpecificDoctorBlogs?page=1&limit=20')],
    ['blog by title', get('/api/v4/blogs/getSpecificDoctorBlogs?page=1&limit=20&name=part%20123')],
    ['donor register', get('/api/v4/bloodDonors/all?page=1&limit=20')],
    ['donors by number', get(`/api/v4/bloodDonors/searchJustDonorByID/${keys.donorNumber}?page=1&limit=20`)],
    ...search('donors by name', (t) => get(`/api/v4/bloodDonors/searchJustDonorByName/${q(t)}?page=1&limit=20`)),
    ['matching donors, city, any group', match('', CITY)],
    ['matching donors, city, O-', match('O-', CITY)],
    ['matching donors, city, page 5', match('A+', CITY, 5)],
    ['matching donors, far town', match('B-', TOWN)],
  ];
}

function load(url, headers, request) {
  return autocannon({
    url,
    connections,
    duration: seconds,
    pipelining: 1,
    requests: [{ ...request, headers: { ...headers, ...(request.body && { 'content-type': 'application/json' }) } }],
  });
}

/** Each case loaded in turn beside the bare route; requests a second, p99 and CPU per request. */
async function measure(target, database, keys) {
  const signedIn = { apikey: target.apiKey, jwtoken: target.token };
  const practice = `http://127.0.0.1:${target.practicePort}`;
  const all = [['bare Fastify route', { method: 'GET', path: '/bare' }, `http://127.0.0.1:${target.barePort}`], ...cases(keys)];
  const results = new Map();
  for (const [name, request, base = practice] of all) {
    // A short warm-up, so no case is measured cold.
    await autocannon({ url: base, connections, duration: 0.5, requests: [{ ...request, headers: signedIn }] });
    const [cpu, dbCpu] = [await serverCpu(target.child), database?.cpu()];
    const r = await load(base, base === practice ? signedIn : {}, request);
    const used = (await serverCpu(target.child)) - cpu;
    const failures = r.non2xx + r.errors + r.timeouts;
    results.set(name, {
      rps: r.requests.average,
      p99: r.latency.p99,
      failures,
      cpu: used / r.requests.total,
      dbCpu: database ? (database.cpu() - dbCpu) / r.requests.total : undefined,
    });
    process.stdout.write('.');
  }
  process.stdout.write('\n');
  return results;
}

/**
 * How long an unrelated request (the doctor read) waits while one client runs every search and
 * list case one after the other: its latency beside them, and alone.
 */
async function waits(target, keys) {
  const signedIn = { apikey: target.apiKey, jwtoken: target.token };
  const url = `http://127.0.0.1:${target.practicePort}`;
  const unrelated = () => autocannon({ url, connections: 1, duration: seconds * 2, requests: [{ method: 'GET', path: '/api/v4/doctor/', headers: signedIn }] });
  const alone = await unrelated();
  const busy = cases(keys)
    .filter(([name]) => name !== 'doctor read')
    .map(([, request]) => ({ ...request, headers: { ...signedIn, ...(request.body && { 'content-type': 'application/json' }) } }));
  const [beside] = await Promise.all([unrelated(), autocannon({ url, connections: 1, duration: seconds * 2, requests: busy })]);
  return { alone: alone.latency, beside: beside.latency };
}

const cell = (value, width, digits = 0) => (value === undefined ? '—' : value.toFixed(digits)).padStart(width);

function print(dialect, demo, grown, wait, grownMs) {
  const bare = (results) => results.get('bare Fastify route').rps;
  const withDb = [...grown.values()].some((r) => r.dbCpu !== undefined);
  console.log(`\n${dialect}, ${connections} connections, ${seconds} s a case (node ${process.version}); grown in ${(grownMs / 1000).toFixed(0)} s`);
  console.log(
    `${'case'.padEnd(40)}${'demo ratio'.padStart(11)}${'CPU µs'.padStart(8)}${withDb ? 'db µs'.padStart(7) : ''}` +
      `${'5 years ratio'.padStart(14)}${'CPU µs'.padStart(8)}${withDb ? 'db µs'.padStart(7) : ''}${'p99 ms'.padStart(8)}${'CPU ×'.padStart(7)}${'failed'.padStart(8)}`,
  );
  const over = [];
  for (const [name, d] of demo) {
    const g = grown.get(name);
    const growth = g.cpu / d.cpu;
    if (name !== 'bare Fastify route' && (growth > 2 || g.cpu > 2000)) over.push(name);
    console.log(
      `${name.padEnd(40)}${cell(d.rps / bare(demo), 11, 2)}${cell(d.cpu, 8)}${withDb ? cell(d.dbCpu, 7) : ''}` +
        `${cell(g.rps / bare(grown), 14, 2)}${cell(g.cpu, 8)}${withDb ? cell(g.dbCpu, 7) : ''}${cell(g.p99, 8)}${cell(growth, 7, 1)}${String(d.failures + g.failures).padStart(8)}`,
    );
  }
  console.log(
    `\nThe doctor read beside one client running every case above, at five years: p99 ${wait.beside.p99} ms, ` +
      `longest ${wait.beside.max} ms (alone: p99 ${wait.alone.p99} ms, longest ${wait.alone.max} ms).`,
  );
  console.log(
    over.length
      ? `Above twice the demo's CPU or 2 ms a request at five years: ${over.join('; ')}.`
      : 'Every case within twice its CPU at the demo size, and under 2 ms a request.',
  );
}

const database = postgres ? await startPostgres() : undefined;
let target;
try {
  target = await startTarget(database ? { BENCH_DATABASE_URL: database.url } : {});
  const demo = await measure(target, database, target);
  const grown = await ask(target.child, 'grow');
  const fiveYears = await measure(target, database, grown);
  const wait = await waits(target, grown);
  print(target.dialect, demo, fiveYears, wait, grown.grownMs);
} finally {
  await stopTarget(target);
  database?.stop();
}
