import { JsonReader, RecordError, isJsonObject } from '../../../network/bean/json_reader';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { BankKeys } from '../../../utils/sp_utils/sp_constant';
import { TestDetailModel } from './model/test_detail_model';

/** Waits for the next slice of work; a bank is built a slice at a time between frames. */
export type Pause = () => Promise<void>;

/** Questions built per slice when a stored bank is decoded in the background. */
const SLICE = 400;

/**
 * The question bank, indexed by question id, with checked records built from the decoded
 * questions. A list gets copies of those records (`resolve`), so every list has records of
 * its own to mark up while the bank's stay as read.
 *
 * A downloaded bank is checked whole (`parse`) before it is stored; the stored text is then
 * loaded with its ids indexed only (`load`), and each record is built, and checked, when it
 * is first read, or in idle time afterwards (`buildInSlices`). A record that is broken all
 * the same is a RecordError where it is read.
 */
export class QuestionBank {
  /** 1 at the positions of questions whose id the bank holds more than once. */
  private readonly shared: Uint8Array;
  /** The records built so far, by position in bank order. */
  private readonly records: (TestDetailModel | undefined)[];
  private built = 0;

  private constructor(
    /** The decoded questions, each an object (checked at load). */
    private readonly list: readonly Record<string, unknown>[],
    /** Position(s) in bank order of each id; a bank may hold an id more than once. */
    private readonly byId: Map<string, number | number[]>,
  ) {
    this.records = new Array<TestDetailModel | undefined>(list.length);
    this.shared = new Uint8Array(list.length);
    for (const at of byId.values()) if (typeof at !== 'number') for (const i of at) this.shared[i] = 1;
  }

  /** Reads {"list": [question, ...]}, checking every question; anything else is a RecordError. */
  static parse(text: string): QuestionBank {
    const bank = QuestionBank.load(text);
    for (let i = 0; i < bank.size; i++) bank.record(i);
    return bank;
  }

  /**
   * Reads {"list": [question, ...]} and indexes it by id: the list, its elements' being objects
   * and their ids are checked here (a RecordError), each question's fields when it is first read.
   */
  static load(text: string): QuestionBank {
    const list = decodeList(text);
    const byId = new Map<string, number | number[]>();
    for (let i = 0; i < list.length; i++) {
      const item: unknown = list[i];
      if (!isJsonObject(item)) throw new RecordError(`bank.list[${i}]`, 'expected an object');
      const id = item.id;
      if (typeof id === 'string') {
        const at = byId.get(id);
        if (at === undefined) byId.set(id, i);
        else if (typeof at === 'number') byId.set(id, [at, i]);
        else at.push(i);
      } else if (id != null) {
        throw new RecordError(`bank.list[${i}].id`, 'expected text');
      }
    }
    return new QuestionBank(list as Record<string, unknown>[], byId);
  }

  /**
   * Builds the records not read yet, `SLICE` at a time with `pause()` between slices, so that
   * later lists only copy. A broken record is left to be reported where it is read.
   */
  async buildInSlices(pause: Pause): Promise<void> {
    while (this.built < this.size) {
      await pause();
      const end = Math.min(this.size, this.built + SLICE);
      for (let i = this.built; i < end; i++) {
        try {
          this.record(i);
        } catch {
          // Reported by the read that needs it.
        }
      }
      this.built = end;
    }
  }

  /** The checked record at `i`, built on first use. */
  private record(i: number): TestDetailModel {
    let r = this.records[i];
    if (r === undefined) {
      r = TestDetailModel.fromJson(JsonReader.of(this.list[i], `bank.list[${i}]`));
      this.records[i] = r;
    }
    return r;
  }

  get size(): number {
    return this.list.length;
  }

  has(id: string): boolean {
    return this.byId.has(id);
  }

  /** Copies of every question, in stored order. */
  readAll(): TestDetailModel[] {
    return Array.from({ length: this.size }, (_, i) => this.record(i).copy());
  }

  /**
   * Copies of the questions for `ids`, in the order given: an id given twice comes twice, an
   * id the bank lacks adds nothing (and is pushed onto `missing` when given), and questions
   * sharing an id all come, in bank order.
   */
  resolve(ids: readonly string[], missing?: string[]): TestDetailModel[] {
    const out: TestDetailModel[] = [];
    const records = this.records;
    // A list's ids are fresh strings of a reply, and a map look-up must first hash each one,
    // which costs more than the copy. Lists mostly follow the bank's order, so the question
    // after the one found last is compared first, and the map is asked only when it differs.
    let next = 0;
    for (const id of ids) {
      const ahead = records[next];
      if (ahead !== undefined && ahead.id === id && this.shared[next] === 0) {
        out.push(ahead.copy());
        next++;
        continue;
      }
      const at = this.byId.get(id);
      if (at === undefined) {
        missing?.push(id);
        continue;
      }
      if (typeof at === 'number') {
        out.push(this.record(at).copy());
        next = at + 1;
      } else {
        for (const i of at) out.push(this.record(i).copy());
        next = at[at.length - 1] + 1;
      }
    }
    return out;
  }

  /** The ids of `ids` that the bank does not hold, each once, in order. */
  missing(ids: readonly string[]): string[] {
    return [...new Set(ids.filter((id) => !this.byId.has(id)))];
  }
}

function decodeList(text: string): unknown[] {
  const json = JsonReader.decode(text, 'bank');
  if (!isJsonObject(json)) throw new RecordError('bank', 'expected an object with a list');
  const list = json.list;
  if (!Array.isArray(list)) throw new RecordError('bank.list', 'expected a list');
  return list;
}

/** The browser's idle time when it has some (a slice never delays a frame), else the next turn. */
export const idleSlice: Pause = () =>
  new Promise((resolve) => {
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => void }).requestIdleCallback;
    if (idle) idle(() => resolve(), { timeout: 1000 });
    else resolve();
  });

let current: QuestionBank | null = null;
let loading: Promise<QuestionBank | null> | null = null;
/** Changes whenever the stored bank does, so that a load of an older text is dropped. */
let generation = 0;

/** The bank once it has been loaded (`loadBank`) or stored (`storeBank`); null before. */
export function loadedBank(): QuestionBank | null {
  return current;
}

/**
 * Loads the bank stored under "ALLTEXT-UPADE104": its text is read from the store on demand
 * (it is not part of the store's start-up read) and indexed once, its records built when read
 * or in idle slices after;
 * every caller shares that one load. Null when nothing is stored or the stored text is not a
 * bank (the next call tries again, so a new download is picked up).
 */
export function loadBank(pause: Pause = idleSlice): Promise<QuestionBank | null> {
  if (current != null) return Promise.resolve(current);
  if (loading == null) {
    const gen = generation;
    const run = (async () => {
      const text = await SpUtils.readOnDemand(BankKeys.allText);
      if (text === '' || gen !== generation) return gen === generation ? null : loadBank(pause);
      try {
        await pause();
        const bank = QuestionBank.load(text);
        if (gen !== generation) return loadBank(pause);
        current = bank;
        // The records a list needs are built when it asks; the rest in idle time after.
        void bank.buildInSlices(pause);
        return bank;
      } catch (e) {
        console.warn('the stored question bank cannot be read', e);
        return null;
      }
    })();
    loading = run;
    void run.finally(() => {
      if (loading === run) loading = null;
    });
  }
  return loading;
}

/** Stores a bank that has been read and checked (from `text`), and keeps it loaded. */
export function storeBank(bank: QuestionBank, text: string): void {
  SpUtils.putString(BankKeys.allText, text);
  generation++;
  loading = null;
  current = bank;
}

/** Forgets the loaded bank; for tests that start the app again. */
export function forgetLoadedBank(): void {
  generation++;
  loading = null;
  current = null;
}
