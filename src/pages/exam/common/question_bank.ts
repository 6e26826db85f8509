import { JsonReader, RecordError, isJsonObject } from '../../../network/bean/json_reader';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { BankKeys } from '../../../utils/sp_utils/sp_constant';
import { TestDetailModel } from './model/test_detail_model';

/** Waits for the next slice of work; a bank is built a slice at a time between frames. */
export type Pause = () => Promise<void>;

/** Questions built per slice when a stored bank is decoded in the background. */
const SLICE = 400;

/**
 * The question bank, read once into checked records and indexed by question id. A list gets
 * copies of those records (`resolve`), so every list has records of its own to mark up while
 * the bank's stay as read.
 */
export class QuestionBank {
  /** 1 at the positions of questions whose id the bank holds more than once. */
  private readonly shared: Uint8Array;

  private constructor(
    private readonly records: readonly TestDetailModel[],
    /** Position(s) in bank order of each id; a bank may hold an id more than once. */
    private readonly byId: Map<string, number | number[]>,
  ) {
    this.shared = new Uint8Array(records.length);
    for (const at of byId.values()) if (typeof at !== 'number') for (const i of at) this.shared[i] = 1;
  }

  /** Reads {"list": [question, ...]}, checking every question; anything else is a RecordError. */
  static parse(text: string): QuestionBank {
    const build = new BankBuilder(decodeList(text));
    build.until(build.size);
    return build.bank();
  }

  /** Like `parse`, building the records `SLICE` at a time with `pause()` between slices. */
  static async parseInSlices(text: string, pause: Pause): Promise<QuestionBank> {
    await pause();
    const build = new BankBuilder(decodeList(text));
    while (build.done < build.size) {
      await pause();
      build.until(Math.min(build.size, build.done + SLICE));
    }
    return build.bank();
  }

  /** @internal */
  static of(records: TestDetailModel[], byId: Map<string, number | number[]>): QuestionBank {
    return new QuestionBank(records, byId);
  }

  get size(): number {
    return this.records.length;
  }

  has(id: string): boolean {
    return this.byId.has(id);
  }

  /** Copies of every question, in stored order. */
  readAll(): TestDetailModel[] {
    return this.records.map((r) => r.copy());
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
        out.push(records[at].copy());
        next = at + 1;
      } else {
        for (const i of at) out.push(records[i].copy());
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

/** Reads a decoded list into records and the id index, from the front, as far as asked. */
class BankBuilder {
  private readonly records: TestDetailModel[];
  private readonly byId = new Map<string, number | number[]>();
  done = 0;

  constructor(private readonly list: unknown[]) {
    this.records = new Array<TestDetailModel>(list.length);
  }

  get size(): number {
    return this.list.length;
  }

  until(end: number): void {
    for (let i = this.done; i < end; i++) {
      const item: unknown = this.list[i];
      if (!isJsonObject(item)) throw new RecordError(`bank.list[${i}]`, 'expected an object');
      const id = item.id;
      if (typeof id === 'string') {
        const at = this.byId.get(id);
        if (at === undefined) this.byId.set(id, i);
        else if (typeof at === 'number') this.byId.set(id, [at, i]);
        else at.push(i);
      } else if (id != null) {
        throw new RecordError(`bank.list[${i}].id`, 'expected text');
      }
      this.records[i] = TestDetailModel.fromJson(JsonReader.of(item, `bank.list[${i}]`));
    }
    this.done = end;
  }

  bank(): QuestionBank {
    return QuestionBank.of(this.records, this.byId);
  }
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
 * (it is not part of the store's start-up read) and built into records in idle slices, once;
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
        const bank = await QuestionBank.parseInSlices(text, pause);
        if (gen !== generation) return loadBank(pause);
        current = bank;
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
