import { JsonReader, RecordError, isJsonObject } from '../../../network/bean/json_reader';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { BankKeys } from '../../../utils/sp_utils/sp_constant';
import { TestDetailModel } from './model/test_detail_model';

/**
 * The stored question bank, decoded once and indexed by question id. It keeps the decoded
 * question objects and reads a fresh `TestDetailModel` from one each time a list needs it, so
 * every list gets records of its own to mark up. Strict type checks of a question run when
 * it is read; `readAll()` checks the whole bank (done once when a download is accepted).
 */
export class QuestionBank {
  private constructor(
    /** The stored text this bank was decoded from. */
    readonly text: string,
    private readonly items: readonly Record<string, unknown>[],
    /** Position(s) in bank order of each id; a bank may hold an id more than once. */
    private readonly byId: Map<string, number | number[]>,
  ) {}

  /** Decodes {"list": [question, ...]} and indexes it; anything else is a RecordError. */
  static parse(text: string): QuestionBank {
    const json = JsonReader.decode(text, 'bank');
    if (!isJsonObject(json)) throw new RecordError('bank', 'expected an object with a list');
    const list = json.list;
    if (!Array.isArray(list)) throw new RecordError('bank.list', 'expected a list');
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
    return new QuestionBank(text, list as Record<string, unknown>[], byId);
  }

  get size(): number {
    return this.items.length;
  }

  has(id: string): boolean {
    return this.byId.has(id);
  }

  private read(i: number): TestDetailModel {
    return TestDetailModel.fromJson(JsonReader.of(this.items[i], `bank.list[${i}]`));
  }

  /** Every question in stored order; throws when one of them cannot be read. */
  readAll(): TestDetailModel[] {
    const out: TestDetailModel[] = new Array(this.items.length);
    for (let i = 0; i < this.items.length; i++) out[i] = this.read(i);
    return out;
  }

  /**
   * Fresh questions for `ids`, in the order given: an id given twice comes twice, an id the
   * bank lacks adds nothing, and questions sharing an id all come, in bank order.
   */
  resolve(ids: readonly string[]): TestDetailModel[] {
    const out: TestDetailModel[] = [];
    for (const id of ids) {
      const at = this.byId.get(id);
      if (at === undefined) continue;
      if (typeof at === 'number') out.push(this.read(at));
      else for (const i of at) out.push(this.read(i));
    }
    return out;
  }

  /** The ids of `ids` that the bank does not hold, each once, in order. */
  missing(ids: readonly string[]): string[] {
    return [...new Set(ids.filter((id) => !this.byId.has(id)))];
  }
}

let loaded: { text: string; bank: QuestionBank | null } | null = null;

/**
 * The bank under "ALLTEXT-UPADE104", decoded at most once per stored text; null when nothing
 * is stored or the stored text is not a bank.
 */
export function loadedBank(): QuestionBank | null {
  const text = SpUtils.getString(BankKeys.allText);
  if (text === '') return null;
  if (loaded == null || loaded.text !== text) {
    let bank: QuestionBank | null = null;
    try {
      bank = QuestionBank.parse(text);
    } catch (e) {
      console.warn('the stored question bank cannot be read', e);
    }
    loaded = { text, bank };
  }
  return loaded.bank;
}

/** Stores a bank that has been read and checked, and keeps it decoded. */
export function storeBank(bank: QuestionBank): void {
  SpUtils.putString(BankKeys.allText, bank.text);
  loaded = { text: bank.text, bank };
}

/** Forgets the decoded bank; for tests that start the app again. */
export function forgetLoadedBank(): void {
  loaded = null;
}
