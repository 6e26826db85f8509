import { useEffect } from 'react';
import { PublicService } from '../../../network/public_service';
import { ToastUtils } from '../../../core/toast_utils';
import { XXEventBus } from '../../../utils/xx_utils/xx_event_bus';

/**
 * Told on the event bus whenever a favourite changed on the server, so that every page showing
 * the same thing (a list under the page where the star was tapped) shows it as it now stands.
 */
export const FAVOURITE_EVENT = 'favouriteChanged';

export interface FavouriteReport {
  /** The favourite's kind (`CollectRefType`). */
  type: number;
  /** The starred thing's id. */
  id: string;
  /** The new favourite id, "" after a removal. */
  collectRefId: string;
}

function report(type: number, id: string, collectRefId: string): void {
  if (id === '') return;
  XXEventBus.get().send(FAVOURITE_EVENT, { type, id, collectRefId } satisfies FavouriteReport);
}

/**
 * Keeps `record`'s favourite id in step with the changes other pages report for the same thing
 * of kind `type`; `changed` redraws the holder. The listener goes with the component.
 */
export function useFavouriteReports(type: number, record: { id: string | null; collectRefId: string | null }, changed: () => void): void {
  useEffect(() => {
    const onReport = (arg: unknown) => {
      const r = arg as FavouriteReport;
      if (r.type !== type || r.id !== (record.id ?? '') || r.id === '') return;
      if ((record.collectRefId ?? '') === r.collectRefId) return;
      record.collectRefId = r.collectRefId;
      changed();
    };
    const bus = XXEventBus.get();
    bus.on(FAVOURITE_EVENT, onReport);
    return () => bus.remove(FAVOURITE_EVENT, onReport);
  }, [type, record, changed]);
}

/** Holders whose favourite or like request is on its way; their taps wait for the reply. */
const runs = new WeakMap<object, number>();
let nextRun = 0;
/** Some replies call nothing back (an answer without its confirmation); the holder is free again after this. */
const RUN_LIMIT_MS = 15_000;

export function isRunning(holder: object): boolean {
  return runs.has(holder);
}

/** Marks the holder busy; the returned function frees it (once, and only for this run). */
function start(holder: object): () => void {
  const run = ++nextRun;
  runs.set(holder, run);
  const end = () => {
    if (runs.get(holder) === run) runs.delete(holder);
  };
  setTimeout(end, RUN_LIMIT_MS);
  return end;
}

/**
 * Switches a favourite: removes it when `collectRefId` is set, adds `id` of kind `type`
 * otherwise. A tap while the holder's request runs is ignored. `onChanged` gets the new
 * favourite id ("" after a removal) only when the server agreed; failures change nothing.
 */
export function toggleFavourite(opts: { holder: object; id: string; collectRefId: string | null | undefined; type: number; service: PublicService; onChanged: (collectRefId: string) => void }): boolean {
  const { holder, service, onChanged } = opts;
  if (runs.has(holder)) return false;
  const end = start(holder);
  const current = opts.collectRefId ?? '';
  if (current !== '') {
    service.cancelCollect(current, (done) => {
      end();
      if (!done) return;
      onChanged('');
      report(opts.type, opts.id, '');
      ToastUtils.showToastBottom('已取消收藏');
    });
    return true;
  }
  service.toCollect(opts.id, opts.type, (got) => {
    end();
    if (got === '') return;
    onChanged(got);
    report(opts.type, opts.id, got);
    ToastUtils.showToastBottom('收藏成功');
  });
  return true;
}

export interface LikedCoach {
  id: string | null;
  isLike: string | null;
  linksNum: number | null;
}

/**
 * Likes or unlikes a coach in place. A tap while its request runs is ignored. A failed like
 * changes nothing; an unlike clears the like once the request has ended.
 */
export function toggleCoachLike(coach: LikedCoach, service: PublicService, onChanged: (coachId: string, likeId: string) => void): boolean {
  if (runs.has(coach)) return false;
  const end = start(coach);
  const likeId = coach.isLike ?? '';
  if (likeId !== '') {
    service.getCoachCancelLike(likeId, (result) => {
      end();
      if (result == null) return;
      coach.isLike = '';
      coach.linksNum = Math.max(0, (coach.linksNum ?? 0) - 1);
      ToastUtils.showToastBottom('取消点赞成功');
      onChanged(coach.id ?? '', '');
    });
  } else {
    service.getCoachLike(coach.id ?? '', (got) => {
      end();
      if (got === '') return;
      coach.isLike = got;
      coach.linksNum = (coach.linksNum ?? 0) + 1;
      ToastUtils.showToastBottom('点赞成功');
      onChanged(coach.id ?? '', got);
    });
  }
  return true;
}

/**
 * Brings one's own entry for a coach into the state another page reported: the like id is taken
 * as reported, and the count moves only when the state really changed.
 */
export function applyCoachReport(coaches: readonly LikedCoach[] | null | undefined, coachId: string, likeId: string): void {
  const c = coaches?.find((x) => x.id === coachId);
  if (c == null) return;
  const was = (c.isLike ?? '') !== '';
  const now = likeId !== '';
  c.isLike = likeId;
  if (was !== now) c.linksNum = Math.max(0, (c.linksNum ?? 0) + (now ? 1 : -1));
}
