import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { asset } from '../../../core/assets';
import { LogUtil } from '../../../core/log_util';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../../utils/sp_utils/sp_constant';
import { XXEventBus, type EventHandler } from '../../../utils/xx_utils/xx_event_bus';
import type { CityBean } from '../../mine/common/bean/city_bean';
import { ExamService, type ExamPage } from '../common/exam_service';
import { UserAnswerStatisticModel } from '../common/model/user_answer_statistic_model';
import { loadProvinceBank } from '../province_bank';
import { ClassifyTestView, ClassifyThreeTestView } from './classify_test_view';
import { ExamIndexViewExamButton } from './xx_index_view_exam_button';
import { ExamIndexOneNumberView } from './xx_one_number_view';
import { Navigator } from '../../../base/navigator';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

/** Events the overview reloads on. */
export const ExamEvents = {
  pageSelected: 'Exam_pageSelected',
  refresh: 'refExamIndexData',
  city: 'cityBean',
  drivingType: 'exchange_drivingType',
} as const;

/** How long after a stage change the statistics are asked again. */
export const STAGE_RELOAD_DELAY_MS = 500;

/**
 * Registers `handlers` on the app's event bus while the calling view is mounted and removes
 * exactly those registrations when it goes, so that a view that is gone never hears an event.
 * Handlers always see the latest render's closures.
 */
export function useEventHandlers(handlers: Record<string, EventHandler>): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  const names = Object.keys(handlers).join('|');
  useEffect(() => {
    const bus = XXEventBus.get();
    const registered = names.split('|').filter((n) => n !== '').map((name) => [name, (arg: unknown) => latest.current[name]?.(arg)] as const);
    for (const [name, h] of registered) bus.on(name, h);
    return () => {
      for (const [name, h] of registered) bus.remove(name, h);
    };
  }, [names]);
}

function ThreeAbilitiesCard({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <div
      role="button" tabIndex={0}
      data-testid="sanli-card"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', margin: `${w(10)}px ${w(15)}px 0`, padding: w(12), background: '#fff', border: '1px solid #D6E4FF', borderRadius: w(10), boxShadow: '0 2px 8px rgba(0, 65, 196, 0.08)' }}
    >
      <img src={asset('images/sanli/三力.png')} alt="" style={{ width: w(44), height: w(44) }} />
      <div style={{ flex: 1, marginLeft: w(10) }}>
        <div style={{ fontWeight: 700, color: '#2D2D2D', fontSize: s(16) }}>老年人“三力”测试</div>
        <div style={{ color: '#6E6E6E', fontSize: s(12), marginTop: w(4) }}>记忆力、判断力、反应力等能力测试</div>
      </div>
      <img src={asset('images/wd/箭头.png')} alt="" style={{ width: w(7), height: w(12) }} />
    </div>
  );
}

/**
 * The body of a theory subject (科一, 科三理论): the exam articles, the entry card with the
 * learner's statistics and wrong-question count, the three-abilities card under 科一 and the
 * classifications. Its figures reload when a practice or exam ends, the stage changes or a
 * page opened from the card closes; the province bank reloads on a new region or vehicle.
 */
export function ExamIndexViewOneView({ stage, host }: { stage: number; host: ExamPage | null }): ReactNode {
  const [statistics, setStatistics] = useState<UserAnswerStatisticModel | null>(() => new UserAnswerStatisticModel());
  const [wrongCount, setWrongCount] = useState(0);
  const [, setBankRound] = useState(0);
  const live = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const loadStatistics = useCallback(() => {
    void new ExamService(host).getUserAnswerStatistic(stage, (m) => {
      if (!live.current) return;
      LogUtil.line(`exam statistics ${JSON.stringify(m?.toJson() ?? null)}`);
      setStatistics(m);
    });
  }, [host, stage]);
  const loadWrongCount = useCallback(() => {
    void new ExamService(host).getWrongQuestionNumber(stage, (total) => {
      if (live.current) setWrongCount(total);
    });
  }, [host, stage]);
  const reloadBank = useCallback(
    (areaCode?: string) => {
      void loadProvinceBank(host, areaCode).then((stored) => {
        if (stored && live.current) setBankRound((n) => n + 1);
      });
    },
    [host],
  );

  useEffect(() => {
    live.current = true;
    const pending = timers.current;
    loadStatistics();
    loadWrongCount();
    return () => {
      live.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, [loadStatistics, loadWrongCount]);

  useEventHandlers({
    [ExamEvents.pageSelected]: () => {
      const t = setTimeout(() => {
        timers.current.delete(t);
        loadStatistics();
      }, STAGE_RELOAD_DELAY_MS);
      timers.current.add(t);
    },
    [ExamEvents.refresh]: (p) => {
      LogUtil.line(`refExamIndexData ${String(p)}`);
      loadStatistics();
      loadWrongCount();
    },
    [ExamEvents.city]: (bean) => reloadBank((bean as CityBean | null)?.cityCode ?? SpUtils.getString(SpConstant.learnCity)),
    [ExamEvents.drivingType]: () => reloadBank(),
  });

  const onReturn = () => {
    if (!live.current) return;
    loadStatistics();
    loadWrongCount();
  };

  return (
    <div className="xx-overview" tabIndex={0} data-testid={`overview-${stage}`} style={{ background: '#F5F6FA', overflowY: 'auto', height: '100%' }}>
      <ExamIndexViewExamButton stage={stage} host={host} />
      <div>
        <ExamIndexOneNumberView stage={stage} host={host} statistics={statistics} wrongCount={wrongCount} onReturn={onReturn} onRetryStatistics={loadStatistics} />
        {stage === 0 || stage === 5 ? <ThreeAbilitiesCard onTap={() => Navigator.pushNamed(host?.context ?? null, 'sanliExamPrepare', { stage: 1 })} /> : null}
      </div>
      {stage === 3 ? <ClassifyThreeTestView context={host?.context ?? null} /> : <ClassifyTestView stage={stage} context={host?.context ?? null} />}
    </div>
  );
}
