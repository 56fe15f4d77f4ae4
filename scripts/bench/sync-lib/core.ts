/*
 * The first full sync, measured: reading the answer through the codec (against a bare
 * JSON.parse) and writing it into SQLite the way the login sync does, durable at the end.
 * Shared by the Node run (tsx) and the headless-Chromium page.
 */
import { SyncResp } from '@/presentation/modules/sync/model/SyncResp';
import { LOGIN_SYNC_TABLES, WriteLog, flushDatabase, writeTableBlocks } from '@/presentation/modules/sync/syncWrites';
import { DatabaseService } from '@/data/db/DatabaseService';
import { loadSqlJs } from '@/data/db/sqlJsLoader';
import type { DbFileStore } from '@/data/db/DbFileStore';
import { BENCH_WORLD, generateMasterData, TABLE_KEYS, tableDelta } from '../../../dev/fake-backend/masterData';

/**
 * Fields ending in Ms are milliseconds rounded to one decimal. codecRatio is codec time over bare
 * parse time, so 30 ms against 10 ms gives 3.
 */
export interface SyncBenchFigures {
  answerBytes: number;
  sqlJsInitMs: number;
  jsonParseMs: number;
  codecReadMs: number;
  codecRatio: number;
  writeMs: number;
  wholeSyncMs: number;
  longestTaskMs: number;
  dbBytes: number;
  runs: number;
}

/** The answer text of a first full sync of the benchmark world. */
export function benchAnswerText(): string {
  const world = generateMasterData(BENCH_WORLD);
  const data: Record<string, unknown> = { lastSyncDate: new Date(0).toISOString(), planFilter: world.planFilter };
  for (const k of TABLE_KEYS) data[k] = tableDelta(world[k], undefined);
  data.loggedInUser = { id: 'u1', name: 'Bench' };
  data.setting = { promoCodeMessage: 'x' };
  // Returned as text, because both timed readings start from the string.
  return JSON.stringify({ code: 'OK', message: 'Success', data });
}

/**
 * Takes the upper middle value without averaging: three runs use index 1, four use index 2.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Longest gap between timer turns while `work` runs: no task of the run lasted longer. */
async function withTaskProbe<T>(work: () => Promise<T>): Promise<{ result: T; longestMs: number }> {
  let longest = 0;
  let last = performance.now();
  let running = true;
  // Each turn re-arms itself with a zero delay. A synchronous task holds the next turn back, so a
  // task of 80 ms shows as a gap of at least 80 ms.
  const tick = () => {
    const t = performance.now();
    longest = Math.max(longest, t - last);
    last = t;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  // Let the probe start before the work does.
  await new Promise((r) => setTimeout(r, 5));
  // Restarts the gap as the work begins, so the idle wait before it is not charged to its first
  // task.
  last = performance.now();
  const result = await work();
  running = false;
  // Called by hand to close the last gap, which would otherwise be missed. With running already
  // false it does not re-arm.
  tick();
  return { result, longestMs: longest };
}

export async function runSyncBench(
  makeStore: () => DbFileStore,
  runs = 3,
): Promise<SyncBenchFigures> {
  const text = benchAnswerText();
  // Loaded ahead of the loop, so the engine's first load has its own figure and does not inflate
  // the first run's write time.
  const t0 = performance.now();
  await loadSqlJs();
  const sqlJsInitMs = performance.now() - t0;

  const parse: number[] = [];
  const codec: number[] = [];
  const write: number[] = [];
  const whole: number[] = [];
  const tasks: number[] = [];
  let dbBytes = 0;
  for (let i = 0; i < runs; i++) {
    const a = performance.now();
    JSON.parse(text);
    parse.push(performance.now() - a);

    const store = makeStore();
    let saved = 0;
    // Passes everything on to the run's own store and notes the size of each save. Later saves
    // overwrite earlier ones, so dbBytes ends as the last size saved in the last run.
    const counting: DbFileStore = {
      load: (n) => store.load(n),
      save: async (n, b) => {
        saved = b.length;
        await store.save(n, b);
      },
    };
    DatabaseService.setFileStore(counting);
    const { result, longestMs } = await withTaskProbe(async () => {
      const start = performance.now();
      const resp = SyncResp.parse(text);
      const read = performance.now();
      const log = new WriteLog();
      await writeTableBlocks(resp.data!, LOGIN_SYNC_TABLES, log);
      // Flushed inside the timed span, so the write time includes storing the file and not just
      // the table writes.
      const stored = await flushDatabase();
      // A failed write or flush rejects the whole benchmark, so no figures are returned for a
      // partial sync.
      if (!log.ok || !stored) throw new Error('bench sync writes failed');
      const end = performance.now();
      // With start at 0, read at 40 and end at 240, the codec took 40, the writes 200 and the
      // whole 240 ms.
      return { codecMs: read - start, writeMs: end - read, wholeMs: end - start };
    });
    codec.push(result.codecMs);
    write.push(result.writeMs);
    whole.push(result.wholeMs);
    tasks.push(longestMs);
    dbBytes = saved;
  }
  // Removes the last run's counting store, so the database service does not keep it after the
  // benchmark.
  DatabaseService.setFileStore(undefined);
  const jsonParseMs = median(parse);
  const codecReadMs = median(codec);
  // Times are medians over the runs, except the longest task, which is the worst of all runs. The
  // ratio divides the unrounded medians and is rounded only afterwards.
  return {
    answerBytes: text.length,
    sqlJsInitMs: round(sqlJsInitMs),
    jsonParseMs: round(jsonParseMs),
    codecReadMs: round(codecReadMs),
    codecRatio: round(codecReadMs / jsonParseMs),
    writeMs: round(median(write)),
    wholeSyncMs: round(median(whole)),
    longestTaskMs: round(Math.max(...tasks)),
    dbBytes,
    runs,
  };
}

/**
 * Keeps one decimal: 12.34 becomes 123.4, then 123, then 12.3.
 */
const round = (v: number) => Math.round(v * 10) / 10;
