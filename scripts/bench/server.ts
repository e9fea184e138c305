/**
 * The server's reads at a regency's scale, over real HTTP on kept-alive connections, for the
 * village midwife (role "5", role5@demo.test), the health centre's reviewer ("3"), the
 * sub-district's reader ("8") and the regency's ("6"), each figure the median of the runs:
 *   - the mother search for "Siti" (at most 100 results);
 *   - each of the dashboard's 21 reads alone: the six risk counts and percentages (the median of
 *     their medians) and the slowest of the 21;
 *   - the 21 reads sent at once over six connections, as a browser sends them, to the last answer;
 *   - one mother (`getBumilDetail`, the newest of the search's results).
 * Before every timed read another midwife opens a registration form (the server issues her a
 * number): a write, after which the server works its counts out afresh, as it does for a
 * dashboard opened after any change. The machine's load
 * (1-minute average) is printed at the start and the end of each account's part, since other
 * work on the machine moves these figures.
 */
import http from 'node:http';
import { loadavg } from 'node:os';
import { clientHeaders, DASHBOARD_FIGURES, FORM_TYPE, headersOf, type ClientIdentification } from '../../server/app_requests.ts';
import { median, RUNS, type PartReport } from './common.ts';

/** The accounts measured, and the target of each figure by role (ms). */
const ACCOUNTS = ['role5', 'role3', 'role8', 'role6'] as const;
const TARGETS = {
  search: { '5': 100, '3': 100, '8': 100, '6': 100 },
  single: { '5': 20, '3': 20, '8': 20, '6': 100 },
  atOnce: { '5': 80, '3': 80, '8': 80, '6': 400 },
  mother: { '5': 2, '3': 2, '8': 2, '6': 2 },
} as const;
type Role = keyof (typeof TARGETS)['search'];

const RISK_READS = [
  'getTotalResikoRendah', 'getTotalResikoTinggi', 'getTotalResikoSangatTinggi',
  'getTotalPersenResikoRendah', 'getTotalPersenResikoTinggi', 'getTotalPersenResikoSangatTinggi',
];

/** The midwife whose registration numbers change the database between the timed reads. */
const OTHER = 'role5b';

/** A browser opens at most six connections to one host over HTTP/1.1. */
const CONNECTIONS = 6;

interface Account {
  id: string;
  key: string;
  role: string;
  opd_id: string | null;
  kec_id: string | null;
  desa_id: string | null;
}

export interface ServerFigures {
  role: string;
  searchMs: number;
  searchResults: number;
  /** Median of the medians of the six risk counts and percentages. */
  riskMs: number;
  slowestRead: string;
  slowestMs: number;
  /** Each of the 21 reads alone, by name. */
  singleMs: Record<string, number>;
  atOnceMs: number;
  motherMs: number;
  load: [start: number, end: number];
}

export interface ServerBenchOptions {
  origin: string;
  password: string;
  client: ClientIdentification;
  runs?: number;
}

/** One exchange on `agent`'s connections: the status, the body and the time to its last byte. */
function exchange(agent: http.Agent, url: URL, method: string, headers: Record<string, string>, body?: string) {
  return new Promise<{ status: number; body: string; ms: number }>((resolve, reject) => {
    const started = performance.now();
    const request = http.request(url, { agent, method, headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => resolve({ status: reply.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8'), ms: performance.now() - started }));
      reply.on('error', reject);
    });
    request.on('error', reject);
    request.end(body);
  });
}

/** The 21 reads that the dashboard sends for `user` (the paths after "/api/home/"). */
export function dashboardReads(user: Account): string[] {
  const scope = { '3': user.opd_id, '9': user.opd_id, '5': user.desa_id, '7': user.desa_id, '8': user.kec_id }[user.role] ?? '';
  return [
    ...DASHBOARD_FIGURES.map(([read]) => `${read}/${scope ?? 'null'}`),
    'getKec',
    `getDesa/${String(user.kec_id)}`,
    `getPkm/${String(user.opd_id)}`,
  ];
}

/** Measures the reads of each account; the table's lines and each target with whether it was met. */
export async function serverBench({ origin, password, client, runs = RUNS }: ServerBenchOptions): Promise<PartReport & { figures: ServerFigures[] }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const at = (path: string) => new URL(path, origin);
  try {
    const signIn = async (who: string) => {
      const login = await exchange(agent, at('/api/auth/login'), 'POST', { 'Content-Type': FORM_TYPE, ...clientHeaders(client) }, JSON.stringify({ email: `${who}@demo.test`, password }));
      if (login.status !== 200) throw new Error(`the login of ${who} answered ${login.status}`);
      return (JSON.parse(login.body) as { data: Account }).data;
    };
    const other = await signIn(OTHER);
    /** A write by someone else: what the server keeps from the stored rows is worked out again. */
    const change = async () => {
      const reply = await exchange(agent, at('/api/ibu/getKode'), 'GET', headersOf('add', client, other));
      if (reply.status !== 200) throw new Error(`getKode answered ${reply.status} to ${OTHER}`);
    };
    const figures: ServerFigures[] = [];
    for (const who of ACCOUNTS) {
      const user = await signIn(who);
      const start = loadavg()[0]!;
      const read = async (path: string, set: 'read' | 'add' = 'read') => {
        const reply = await exchange(agent, at(path), 'GET', headersOf(set, client, user));
        if (reply.status !== 200) throw new Error(`${path} answered ${reply.status} to ${who}`);
        return reply;
      };
      /** The median time of `runs` reads of `path`, each after a change, after one to warm up; and the last reply. */
      const timed = async (path: string, set: 'read' | 'add' = 'read') => {
        let reply = await read(path, set);
        const times: number[] = [];
        for (let run = 0; run < runs; run++) {
          await change();
          reply = await read(path, set);
          times.push(reply.ms);
        }
        return { ms: median(times), body: reply.body };
      };

      const search = await timed(`/api/ibu/cariBumil?nik=Siti`);
      const found = JSON.parse(search.body) as Array<{ id: string }>;
      const reads = dashboardReads(user);
      const single = new Map<string, number>();
      for (const path of reads) single.set(path.split('/')[0]!, (await timed(`/api/home/${path}`)).ms);
      const [slowestRead, slowestMs] = [...single].sort((a, b) => b[1] - a[1])[0]!;
      const together: number[] = [];
      for (let run = 0; run <= runs; run++) {
        await change();
        const started = performance.now();
        await Promise.all(reads.map((path) => read(`/api/home/${path}`)));
        if (run > 0) together.push(performance.now() - started);
      }
      const mother = found[0] ? (await timed(`/api/ibu/getBumilDetail/${found[0].id}`, 'add')).ms : NaN;
      figures.push({
        role: user.role,
        searchMs: search.ms,
        searchResults: found.length,
        riskMs: median(RISK_READS.map((name) => single.get(name)!)),
        slowestRead,
        slowestMs,
        singleMs: Object.fromEntries(single),
        atOnceMs: median(together),
        motherMs: mother,
        load: [start, loadavg()[0]!],
      });
    }
    return { figures, ...report(figures, runs) };
  } finally {
    agent.destroy();
  }
}

const fixed = (ms: number) => (ms < 10 ? ms.toFixed(2) : ms.toFixed(0));

function report(figures: ServerFigures[], runs: number): PartReport {
  const targets: PartReport['targets'] = [];
  const cell = (name: string, role: string, ms: number, target: number) => {
    const met = ms <= target;
    targets.push({ name: `${name}, role ${role}: ${fixed(ms)} ms (target ${target} ms)`, met });
    return `${fixed(ms)}${met ? '' : ' !'}`;
  };
  const row = (name: string, target: keyof typeof TARGETS, value: (f: ServerFigures) => number, note: (f: ServerFigures) => string = () => '') =>
    `| ${name} | ${figures.map((f) => `${cell(name, f.role, value(f), TARGETS[target][f.role as Role])}${note(f)}`).join(' | ')} |`;
  const lines = [
    `Server reads, median of ${runs} over HTTP, each after a write (ms; "!" misses its target; the search's results in brackets)`,
    `| read | ${figures.map((f) => `role ${f.role}`).join(' | ')} |`,
    `|---|${figures.map(() => '---').join('|')}|`,
    row('mother search "Siti"', 'search', (f) => f.searchMs, (f) => ` (${f.searchResults})`),
    `| a risk count or percentage (median of 6) | ${figures.map((f) => fixed(f.riskMs)).join(' | ')} |`,
    row('the slowest single dashboard read', 'single', (f) => f.slowestMs, (f) => ` (${f.slowestRead})`),
    row('the 21 dashboard reads at once', 'atOnce', (f) => f.atOnceMs),
    row('one mother (getBumilDetail)', 'mother', (f) => f.motherMs),
    `| load (1 min) at start, end | ${figures.map((f) => `${f.load[0].toFixed(1)}, ${f.load[1].toFixed(1)}`).join(' | ')} |`,
    `targets: search ≤ 100 ms; a single read ≤ 20 ms (roles 3, 5, 8), ≤ 100 ms (role 6); the 21 at once ≤ 80 ms, ≤ 400 ms; one mother ≤ 2 ms`,
  ];
  return { lines, targets };
}
