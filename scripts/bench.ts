/**
 * Times the question bank on a bank of realistic size: a bare JSON.parse of the stored text,
 * the app's load of the same text into checked records, resolving a 1,500-question list
 * (copies of the records; budget 0.05x the bare parse) and the record + resolve + merge of a
 * practice list's reply data, and the development back-end on a data folder as an account's
 * history grows (scripts/store_bench.ts), every call that reads answers, a restart on a large store
 * and the memory held per answer (scripts/history_bench.ts). When dist/ is built (npm run build) it then times the built app
 * in chromium: the answering screen opened on 1,500 questions against 10 (scripts/open_bench.ts)
 * a returning learner's start against a bare document (scripts/start_bench.ts), three long
 * lists grown to 21 pages, counting each list's own elements at its top (scripts/list_bench.ts), the first
 * tap on each tab and the transcript's first open (scripts/tap_bench.ts), the pictures of a
 * returning start answered 304 (scripts/revalidate_bench.ts), and Lighthouse's mobile figures of
 * a returning start of a visitor and an account on each subject, in our driven browser and as a
 * plain Lighthouse run sets it up (scripts/start_lighthouse.ts; LH_CASES picks some of them).
 *
 *   npm run bench            5,000 questions
 *   npm run bench -- 8000    another size
 */
import { MemoryBackend, keyValueStore, secretStore } from '../src/platform/key_value_store';
import { SpUtils } from '../src/utils/sp_utils/sp_utils';
import { BankKeys } from '../src/utils/sp_utils/sp_constant';
import { parseRecord } from '../src/network/bean/json_reader';
import { QuestionBank, loadBank, loadedBank } from '../src/pages/exam/common/question_bank';
import { QuestionsListModel } from '../src/pages/exam/common/model/questions_list_model';
import { mergeHistory } from '../src/pages/exam/common/question_list_merge';
import { makeSyntheticBank } from '../dev-server/fixtures/bank/synthetic';
import { practiceReply } from './bench_replies';
import { START_BUDGET, startBench } from './start_bench';
import { OPEN_BUDGET, OPEN_RUNS, openBench } from './open_bench';
import { median } from './bench_browser';
import { LOAD_MORE_BUDGET, NODES_BUDGET, listBench } from './list_bench';
import { TAP_BUDGET, TRANSCRIPT_BUDGET, tapBench } from './tap_bench';
import { chosenCases, lighthouseStarts } from './start_lighthouse';
import { revalidateBench, revalidateRow } from './revalidate_bench';
import { existsSync } from 'node:fs';
import { printStoreBench, storeBench } from './store_bench';
import { heavyCallsBench, printHeavyCalls, printRestartAndMemory, restartAndMemoryBench } from './history_bench';

const RUNS = 9;
const LIST_SIZE = 1500;
const SHORT_LIST = 10;
/**
 * Loading the stored bank decodes the text and indexes it by id; each question becomes a checked
 * record when first read (or in idle time after), so the load is little more than the parse.
 */
const LOAD_BUDGET = 1.5;
/** A downloaded bank is read whole into checked records before it is stored. */
const CHECK_BUDGET = 3;
/** Resolving a list hands out copies of checked records: a small part of a bare parse. */
const RESOLVE_BUDGET = 0.05;

/** Collects garbage before each timed run (with --expose-gc), so no run pays for another's litter. */
const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

function time(fn: () => void): number {
  collect();
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

/**
 * Runs each of `fns` twice to warm up, then RUNS rounds taking turns (so that garbage
 * collection and compilation fall on all of them alike), and gives each one's median in ms.
 */
function measure(...fns: (() => void)[]): number[] {
  for (const fn of fns) {
    fn();
    fn();
  }
  const xs = fns.map(() => [] as number[]);
  for (let i = 0; i < RUNS; i++) fns.forEach((fn, k) => xs[k].push(time(fn)));
  return xs.map(median);
}

/** What the app does with a practice list's data: record, resolve, merge (the envelope step is timed by the open bench). */
function listRoad(bank: QuestionBank, replyData: string): number {
  const m = parseRecord(replyData, QuestionsListModel.fromJson);
  m.questionList = bank.resolve(m.questionIds);
  mergeHistory(m);
  return m.questionList.length;
}

async function main(): Promise<void> {
  const size = Number(process.argv[2] ?? 5000);
  const text = JSON.stringify(makeSyntheticBank(size));
  const ids = (JSON.parse(text) as { list: { id: string }[] }).list.map((q) => q.id);

  keyValueStore.set(new MemoryBackend({ [BankKeys.allText]: { t: 'string', v: text } }));
  secretStore.set(new MemoryBackend());
  const t0 = performance.now();
  await SpUtils.init();
  const storeMs = performance.now() - t0;
  const t1 = performance.now();
  if ((await loadBank(async () => undefined)) == null) throw new Error('the synthetic bank did not load');
  const firstLoadMs = performance.now() - t1;

  const [bareParse, loadIndex, checkWhole] = measure(
    () => {
      JSON.parse(text);
    },
    () => {
      QuestionBank.load(text);
    },
    () => {
      QuestionBank.parse(text);
    },
  );

  const bank = loadedBank()!;
  const step = Math.max(1, Math.floor(ids.length / LIST_SIZE));
  const listIds = Array.from({ length: LIST_SIZE }, (_, i) => ids[(i * step) % ids.length]);
  const shortIds = listIds.slice(0, SHORT_LIST);
  const reply = practiceReply(listIds);
  const shortReply = practiceReply(shortIds);
  let built = 0;
  const [resolveOnly, road, shortRoad] = measure(
    () => {
      built = bank.resolve(listIds).length;
    },
    () => {
      listRoad(bank, reply);
    },
    () => {
      listRoad(bank, shortReply);
    },
  );

  const mb = (Buffer.byteLength(text) / 1e6).toFixed(1);
  const ratio = loadIndex / bareParse;
  const checkRatio = checkWhole / bareParse;
  const resolveRatio = resolveOnly / bareParse;
  const rows: [string, string][] = [
    ['bank', `${ids.length} questions, ${mb} MB (the development back-end's synthetic bank)`],
    ['store start-up read (bank text left out)', `${storeMs.toFixed(1)} ms`],
    ['first load of the bank (read on demand)', `${firstLoadMs.toFixed(1)} ms`],
    ['bare JSON.parse of the bank text', `${bareParse.toFixed(1)} ms`],
    ['app load of the stored bank (index; records checked when read)', `${loadIndex.toFixed(1)} ms  (${ratio.toFixed(2)}x the bare parse, budget ${LOAD_BUDGET.toFixed(2)}x)`],
    ['downloaded bank read whole into checked records', `${checkWhole.toFixed(1)} ms  (${checkRatio.toFixed(2)}x the bare parse, budget ${CHECK_BUDGET.toFixed(2)}x)`],
    [
      `resolve of a ${LIST_SIZE}-question list`,
      `${resolveOnly.toFixed(2)} ms  (${built} questions, ${resolveRatio.toFixed(3)}x the bare parse, budget ${RESOLVE_BUDGET}x)`,
    ],
    [`reply data to list of ${LIST_SIZE} (record, resolve, merge)`, `${road.toFixed(2)} ms`],
    [`reply data to list of ${SHORT_LIST}`, `${shortRoad.toFixed(2)} ms`],
  ];
  const w = Math.max(...rows.map(([k]) => k.length));
  console.log(`question bank benchmark, median of ${RUNS} runs`);
  for (const [k, v] of rows) console.log(`  ${k.padEnd(w)}  ${v}`);
  if (ratio > LOAD_BUDGET) {
    console.log('  load + index is over its budget');
    process.exitCode = 1;
  }
  if (checkRatio > CHECK_BUDGET) {
    console.log('  reading a downloaded bank whole is over its budget');
    process.exitCode = 1;
  }
  if (resolveRatio > RESOLVE_BUDGET) {
    console.log('  resolving a list is over its budget');
    process.exitCode = 1;
  }
  if (!printStoreBench(await storeBench())) {
    console.log('  the development back-end is over a budget');
    process.exitCode = 1;
  }
  await historyRows();
}

/** The back-end's calls that read answers, its restart on a large store and its memory per answer. */
async function historyRows(): Promise<void> {
  if (!printHeavyCalls(await heavyCallsBench())) {
    console.log('  a call that reads answers is over its budget');
    process.exitCode = 1;
  }
  if (!printRestartAndMemory(await restartAndMemoryBench())) {
    console.log('  the restart or the memory per answer is over a budget');
    process.exitCode = 1;
  }
}

/** The two timings of the built app in chromium. */
async function inChromium(): Promise<void> {
  if (!existsSync('dist/index.html')) {
    console.log('  the built app is not timed: dist/ is missing (npm run build)');
    return;
  }
  const open = await openBench();
  console.log(
    `  answering screen open, main-thread work, median of ${OPEN_RUNS} runs: 10 questions ${open.short.toFixed(1)} ms, ${LIST_SIZE} questions ${open.long.toFixed(1)} ms  (${open.ratio.toFixed(2)}x, budget ${OPEN_BUDGET}x)`,
  );
  if (open.ratio > OPEN_BUDGET) process.exitCode = 1;
  const start = await startBench();
  console.log(
    `  returning start at 4x CPU: tab host ${start.app.toFixed(0)} ms after the splash's hold, bare document ${start.bare.toFixed(0)} ms  (${start.ratio.toFixed(2)}x, budget ${START_BUDGET}x)`,
  );
  if (start.ratio > START_BUDGET) process.exitCode = 1;
  for (const l of await listBench()) {
    const nodes = l.nodesLast / l.nodesFirst;
    const more = l.moreLast / l.moreFirst;
    console.log(
      `  ${l.name}: the list's own elements at its top after 21 pages ${l.nodesLast} against ${l.nodesFirst} after 1  (${nodes.toFixed(2)}x, budget ${NODES_BUDGET}x); load-more near page 20 ${l.moreLast.toFixed(0)} ms against ${l.moreFirst.toFixed(0)} ms near page 1  (${more.toFixed(2)}x, budget ${LOAD_MORE_BUDGET}x)`,
    );
    if (nodes > NODES_BUDGET || more > LOAD_MORE_BUDGET) process.exitCode = 1;
  }
  const taps = await tapBench();
  for (const t of taps.tabs) {
    const r = t.first / t.later;
    console.log(`  first tap on ${t.name} at 4x CPU (returning start, idle first): ${t.first.toFixed(0)} ms against ${t.later.toFixed(0)} ms for a later tap  (${r.toFixed(2)}x, budget ${TAP_BUDGET}x)`);
    if (r > TAP_BUDGET) process.exitCode = 1;
  }
  const tr = taps.transcript / taps.plain;
  console.log(`  exam transcript's first open at 4x CPU: ${taps.transcript.toFixed(0)} ms against ${taps.plain.toFixed(0)} ms for a plain page  (${tr.toFixed(2)}x, budget ${TRANSCRIPT_BUDGET}x)`);
  if (tr > TRANSCRIPT_BUDGET) process.exitCode = 1;
  await frontEndCaching();
  await frontEndLighthouse();
}

/** Pictures a returning start already holds are revalidated, not downloaded again. */
async function frontEndCaching(): Promise<void> {
  if (!revalidateRow(await revalidateBench())) process.exitCode = 1;
}

/** Lighthouse's returning start of a visitor and an account on each subject, driven and as a plain run. */
async function frontEndLighthouse(): Promise<void> {
  if (!(await lighthouseStarts(chosenCases()))) process.exitCode = 1;
}

void main().then(inChromium);
