// One attack on a dev server of its own, started in this process over the fixture content with a
// fresh data folder (so no attack's lasting effect reaches the next), as `npm start` runs it:
// without test switches, which would keep every request's body. The bystanders ask meanwhile
// until the attack is over and a few seconds have passed, as an attack's effect may outlast it.
// The report is each bystander's 95th percentile, slowest and failures, and what the attacker got.
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { startDevServer } from '../../server/dev-server';
import { SOCKET_PATHS } from '../../engine/assets/server/asset-socket-protocol';
import { FIXTURE_EMAIL, fixturePassword } from '../../server/fixtures/account/fixture-account';
import { heapInUse, sessionOf } from './attack-tools';
import { BYSTANDERS, keepAsking, type Outcome, type Target } from './bystanders';

/** The bystanders ask at least this long, for an attack whose effect outlasts it. */
const LEAST_WINDOW_MS = 8_000;
const HEAP_LOOK_MS = 100;

export interface Attack {
  /** What one client does, as the table names it. */
  readonly what: string;
  /** Makes what the attack needs before the bystanders start (a model, say); gives its id, which `run` takes. */
  readonly prepare?: (target: Target) => Promise<string>;
  /** The attack, bounded in time; gives what the attacker got, as the report prints it. */
  readonly run: (target: Target, prepared: string) => Promise<string>;
}

export interface BystanderReport {
  name: string;
  outcomes: Outcome[];
}

export interface AttackReport {
  what: string;
  attacker: string;
  bystanders: BystanderReport[];
  heapPeakMb: number;
  /** What the server logged as errors meanwhile: their number and the first. */
  serverLog: string;
}

/**
 * The errors the server logs, counted instead of printed: an attack of thousands of requests
 * would bury the table under as many lines.
 */
function countedErrorLog(): { summary: () => string; restore: () => void } {
  const { error, warn } = console;
  let count = 0;
  let first = '';
  console.error = console.warn = (...parts: unknown[]) => {
    if (count++ === 0) first = parts.map((part) => (part instanceof Error ? part.message : String(part))).join(' ');
  };
  return {
    summary: () => (count === 0 ? 'nothing' : `${count.toLocaleString('en')} errors, the first: ${first.slice(0, 120)}`),
    restore: () => Object.assign(console, { error, warn }),
  };
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The bystanders' outcomes while the attack runs on the server at `url`, and what the attacker got. */
async function askedDuring(url: string, attack: Attack): Promise<Omit<AttackReport, 'serverLog'>> {
  const partial = { url, socketUrl: `${url.replace('http:', 'ws:')}${SOCKET_PATHS.plain}` };
  const target: Target = { ...partial, adaCookie: await sessionOf({ ...partial, adaCookie: '' }, FIXTURE_EMAIL, fixturePassword()) };
  // A server that refuses what the attack needs (a model too large to save, say) has withstood it.
  const prepared = await (attack.prepare?.(target) ?? Promise.resolve('')).then(
    (value) => ({ value }),
    (error: unknown) => ({ refused: `nothing: the attack could not be prepared (${messageOf(error)})` }),
  );
  let heapPeakMb = heapInUse().mb;
  const heapLooks = setInterval(() => (heapPeakMb = Math.max(heapPeakMb, heapInUse().mb)), HEAP_LOOK_MS);
  try {
    const run = 'value' in prepared ? attack.run(target, prepared.value) : Promise.resolve(prepared.refused);
    const attacked = run.catch((error: unknown) => `nothing: the attack failed (${messageOf(error)})`);
    const over = Promise.all([attacked, new Promise((done) => setTimeout(done, LEAST_WINDOW_MS))]);
    const bystanders = await Promise.all(BYSTANDERS.map(async (bystander) => ({ name: bystander.name, outcomes: await keepAsking(bystander, target, over) })));
    return { what: attack.what, attacker: await attacked, bystanders, heapPeakMb };
  } finally {
    clearInterval(heapLooks);
  }
}

/** Runs the attack on a new server below the fixture root, with every bystander asking meanwhile. */
export async function underAttack(fixtureRoot: string, attack: Attack): Promise<AttackReport> {
  const dataDir = mkdtempSync(join(fixtureRoot, 'data-'));
  const dev = await startDevServer({ rootDir: fixtureRoot, port: 0, dataDir });
  const log = countedErrorLog();
  let asked: Omit<AttackReport, 'serverLog'>;
  try {
    asked = await askedDuring(dev.url, attack);
  } finally {
    // The connections an attack left are ended as the server closes, and their errors are logged then.
    await dev.close();
    log.restore();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return { ...asked, serverLog: log.summary() };
}

/** The time below which 95 of 100 requests were answered (or failed). */
function p95(outcomes: readonly Outcome[]): number {
  const times = outcomes.map(({ ms }) => ms).sort((a, b) => a - b);
  return times[Math.min(times.length - 1, Math.ceil(times.length * 0.95) - 1)] ?? NaN;
}

const ms = (value: number) => `${Math.round(value).toLocaleString('en')} ms`;

/** The failures' count with their statuses, such as "38 (36 × 429, 2 × ECONNRESET)", or "0". */
function failed(outcomes: readonly Outcome[]): string {
  const failures = new Map<string, number>();
  for (const { failure } of outcomes) if (failure !== undefined) failures.set(failure, (failures.get(failure) ?? 0) + 1);
  const total = [...failures.values()].reduce((sum, n) => sum + n, 0);
  return total === 0 ? '0' : `${total} (${[...failures].map(([failure, n]) => `${n} × ${failure}`).join(', ')})`;
}

function textTable(rows: readonly string[][]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: readonly string[]) => `| ${row.map((text, column) => text.padEnd(widths[column])).join(' | ')} |`;
  return [line(rows[0]), line(widths.map((width) => '-'.repeat(width))), ...rows.slice(1).map(line)].join('\n');
}

/** The table of every attack, a row for each bystander; then what each attacker got. */
export function bystanderTable(reports: readonly AttackReport[]): string {
  const header = ['what one client does', 'bystander', 'asked', 'p95', 'slowest', 'failed'];
  const rows = reports.flatMap((report) =>
    report.bystanders.map(({ name, outcomes }, i) => [
      i === 0 ? report.what : '',
      name,
      String(outcomes.length),
      ms(p95(outcomes)),
      ms(Math.max(...outcomes.map((outcome) => outcome.ms))),
      failed(outcomes),
    ]),
  );
  const attackers = reports.map(
    (report) => `- ${report.what}: the attacker got ${report.attacker}; the server logged ${report.serverLog}; this process's heap peaked at ${Math.round(report.heapPeakMb).toLocaleString('en')} MB`,
  );
  return `${textTable([header, ...rows])}\n\n${attackers.join('\n')}`;
}
