import { LogUtil } from '../../../core/log_util';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../../utils/sp_utils/sp_constant';
import { XXEventBus } from '../../../utils/xx_utils/xx_event_bus';
import type { Body } from '../common/exam_http_utils';
import { ExamService } from '../common/exam_service';

/** Store key of the answer uploads not yet acknowledged by the server. */
export const OUTBOX_KEY = 'answerOutbox';

/**
 * One upload kept on the device until the server has taken it: of "/question/save-data", or of
 * "/sanli/question/save-exam-data" for the three-abilities test (`kind` "sanli"). A practice
 * batch's `key` goes with the body as "batchId": the server takes a batch once, so sending it
 * again after a lost reply counts nothing twice (a three-abilities exam is taken once by its
 * exam id). An open batch still grows while its screen is answered; a sealed one is final.
 */
export interface OutboxEntry {
  key: string;
  /** Absent for the theory practice and exams. */
  kind?: 'sanli';
  /** Study-stage index of the run (for the refresh event once it is delivered). */
  stage: number;
  body: Body;
  open: boolean;
  /** Start-ups at which sending it failed. */
  tries?: number;
}

function isEntry(v: unknown): v is OutboxEntry {
  if (v == null || typeof v !== 'object') return false;
  const e = v as Record<string, unknown>;
  return (
    typeof e.key === 'string' &&
    typeof e.stage === 'number' &&
    typeof e.open === 'boolean' &&
    (e.kind === undefined || e.kind === 'sanli') &&
    e.body != null &&
    typeof e.body === 'object' &&
    !Array.isArray(e.body)
  );
}

/** The entries in the order they were kept; anything unreadable is left out. */
export function outboxEntries(): OutboxEntry[] {
  const text = SpUtils.getString(OUTBOX_KEY);
  if (text === '') return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isEntry) : [];
  } catch {
    return [];
  }
}

function save(list: OutboxEntry[]): void {
  SpUtils.putString(OUTBOX_KEY, list.length === 0 ? '' : JSON.stringify(list));
}

/** The body as the server gets it: region and vehicle of the moment the answers were given. */
export function withUserSetting(body: Body): Body {
  const out = { ...body };
  if (!('provinceId' in out)) out.provinceId = SpUtils.getString(SpConstant.learnCity);
  if (!('vehicle' in out)) out.vehicle = SpUtils.getInt(SpConstant.drivingType);
  return out;
}

/** Keeps `entry`, replacing the entry of the same key in its place. */
export function putOutboxEntry(entry: OutboxEntry): void {
  const list = outboxEntries();
  const at = list.findIndex((e) => e.key === entry.key);
  if (at >= 0) list[at] = entry;
  else list.push(entry);
  save(list);
}

export function removeOutboxEntry(key: string): void {
  const list = outboxEntries();
  const next = list.filter((e) => e.key !== key);
  if (next.length !== list.length) save(next);
}

/** Whether any of the batches named by `keys` is still kept to be sent. */
export function keptInOutbox(keys: readonly string[]): boolean {
  return outboxEntries().some((e) => keys.includes(e.key));
}

/** Start-ups after which a batch the server keeps refusing is given up. */
export const MAX_TRIES = 10;

/** How an upload ended: taken, failed (to be tried again) or refused for good. */
type Delivery = 'taken' | 'failed' | 'refused';

/**
 * One upload through the service; `ended` hears how it went as soon as the service calls back,
 * and "failed" when the request ended without a callback (an expired login).
 */
function upload(service: ExamService, entry: OutboxEntry, ended: (delivery: Delivery) => void): void {
  let heard = false;
  const back = (ok: boolean, refused = false) => {
    heard = true;
    ended(ok ? 'taken' : refused ? 'refused' : 'failed');
  };
  const sent =
    entry.kind === 'sanli'
      ? service.uploadSanliExamAnswerData(entry.body, back)
      : service.uploadAnswerData({ ...entry.body, batchId: entry.key }, back);
  void sent.then(() => {
    if (!heard) ended('failed');
  });
}

/**
 * Sends the batches named by `keys`, oldest first, and stops at the first one that fails: the
 * answering screen stays and shows why (the service's page shows the failure). `done` learns
 * whether every one of them has been delivered. A batch the server refuses for good is dropped.
 */
export function sendOutbox(
  service: ExamService,
  keys: readonly string[],
  done: (delivered: boolean) => void,
): void {
  const next = (): void => {
    const entry = outboxEntries().find((e) => keys.includes(e.key));
    if (entry == null) {
      done(true);
      return;
    }
    upload(service, entry, (delivery) => {
      if (delivery !== 'failed') removeOutboxEntry(entry.key);
      if (delivery === 'taken') next();
      else done(false);
    });
  };
  next();
}

/**
 * At start-up: the answers a closed or reloaded screen left behind go out now, without overlay or
 * toast, each on its own (one refused batch holds up no other); the pages that show their figures
 * are told once any arrived. A batch still refused after `MAX_TRIES` start-ups is given up.
 */
export async function deliverLeftAnswers(): Promise<void> {
  const left = outboxEntries();
  if (left.length === 0) return;
  // No answering screen is open yet, so nothing will add to these batches any more.
  save(left.map((e) => ({ ...e, open: false })));
  const service = new ExamService(null);
  const stages = new Set<number>();
  for (const entry of left) {
    const delivery = await new Promise<Delivery>((ended) => upload(service, entry, ended));
    if (delivery !== 'failed') {
      removeOutboxEntry(entry.key);
      if (delivery === 'taken') stages.add(entry.stage);
      continue;
    }
    const tries = (entry.tries ?? 0) + 1;
    if (tries >= MAX_TRIES) {
      LogUtil.e(`答题记录多次上传失败，已放弃: ${entry.key}`);
      removeOutboxEntry(entry.key);
    } else {
      putOutboxEntry({ ...entry, open: false, tries });
    }
  }
  for (const stage of stages) XXEventBus.get().send('refExamIndexData', stage);
}

/** The first wait before kept answers are tried again while the app runs; it doubles up to the most. */
export const RESEND_FIRST_MS = 15_000;
export const RESEND_MOST_MS = 5 * 60_000;

let resending: Promise<boolean> | null = null;

/**
 * One round of sending the sealed batches, each on its own, quietly; the pages that show their
 * figures are told once any arrived. An open batch is left alone: it still grows on its screen
 * (the start-up seals what a closed screen left open). A batch goes with its own key, so one the
 * server took already counts once however often it is sent. True when none of them failed.
 */
export function resendKeptAnswers(): Promise<boolean> {
  resending ??= (async () => {
    const service = new ExamService(null);
    const stages = new Set<number>();
    let failed = false;
    for (const entry of outboxEntries().filter((e) => !e.open)) {
      const delivery = await new Promise<Delivery>((ended) => upload(service, entry, ended));
      if (delivery === 'failed') {
        failed = true;
        continue;
      }
      removeOutboxEntry(entry.key);
      if (delivery === 'taken') stages.add(entry.stage);
    }
    for (const stage of stages) XXEventBus.get().send('refExamIndexData', stage);
    return !failed;
  })().finally(() => (resending = null));
  return resending;
}

/**
 * Sends again, while the app runs, the answers that could not be sent (a screen left while the
 * network was down): as soon as the browser or the shell says the network is back, and meanwhile
 * after a wait that doubles with every round that failed.
 */
export class AnswerResender {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private wait = RESEND_FIRST_MS;
  private running = false;
  private readonly online = () => void this.round();

  start(): void {
    if (this.running) return;
    this.running = true;
    window.addEventListener('online', this.online);
    this.schedule();
  }

  stop(): void {
    this.running = false;
    window.removeEventListener('online', this.online);
    if (this.timer != null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    if (this.timer != null) clearTimeout(this.timer);
    this.timer = this.running ? setTimeout(() => void this.round(), this.wait) : null;
  }

  private async round(): Promise<void> {
    if (!this.running) return;
    const allSent = await resendKeptAnswers();
    this.wait = allSent ? RESEND_FIRST_MS : Math.min(this.wait * 2, RESEND_MOST_MS);
    this.schedule();
  }
}
