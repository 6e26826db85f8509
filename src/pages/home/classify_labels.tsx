import type { ReactNode } from 'react';
import { Navigator } from '../../base/navigator';
import '../exam/practice/practice_pages.css';
import type { PageContext } from '../../base/navigator';
import { asset, readAssetText } from '../../core/assets';
import { LogUtil } from '../../core/log_util';
import { ScreenAdapt } from '../../core/screen_adapt';
import { ToastUtils } from '../../core/toast_utils';
import { ExamService } from '../exam/common/exam_service';
import { SceneType } from '../exam/exam_details/exam_rules';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

/** The bundled classification labels, by section key. */
export const TYPE_LABEL_FILE = 'images/configdata/type_label';

/** One classification label: its name (also its icon's file name) and its code (`typeCode`). */
export class ClassifyItemBean {
  constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  static fromJson(json: unknown): ClassifyItemBean | null {
    const o = json as Record<string, unknown> | null;
    if (o == null || typeof o !== 'object' || typeof o.name !== 'string' || typeof o.code !== 'string') return null;
    return new ClassifyItemBean(o.name, o.code);
  }
}

export interface ClassifySection {
  key: string;
  title: string;
  /** The long title needs the wide banner. */
  wide?: boolean;
}

export interface ClassifyVariant {
  sections: readonly ClassifySection[];
  iconFolder: string;
  /** The stage the questions belong to: sent with the request and given to the answering screen. */
  stage: number;
  /** Label as shown (a few names read better with brackets). */
  displayName: (name: string) => string;
}

/** The 科一 bank. */
export const KEMU1: ClassifyVariant = {
  sections: [
    { key: 'oT', title: '驾照管理' },
    { key: 'tT', title: '车辆使用' },
    { key: 'trT', title: '交通信号' },
    { key: 'fT', title: '通行规则' },
    { key: 'fiT', title: '高速公路' },
    { key: 'sT', title: '违法处理' },
    { key: 'seT', title: '事故处理' },
  ],
  iconFolder: 'images/fllx/',
  stage: 0,
  displayName: (name) => name,
};

/** The 科三理论 bank. */
export const KEMU3: ClassifyVariant = {
  sections: [
    { key: '7T', title: '安全驾车' },
    { key: '8T', title: '文明行车' },
    { key: '9T', title: '交通信号场景' },
    { key: '10T', title: '恶劣天气和复杂道路场景', wide: true },
    { key: '11T', title: '高速公路场景' },
    { key: '12T', title: '危险源辨识' },
    { key: '13T', title: '紧急避险' },
    { key: '14T', title: '事故处置与急救' },
    { key: '15T', title: '典型事故案例' },
  ],
  iconFolder: 'images/fllx3/',
  stage: 3,
  displayName: (name) => (name === '桥梁隧道高速' ? '桥梁隧道(高速)' : name),
};

/**
 * The labels of each section of a variant, in section order and the file's order. A section
 * the file lacks (or an unreadable file) is an empty list; entries without a name and code are
 * skipped.
 */
export function parseSections(text: string | null, variant: ClassifyVariant): ClassifyItemBean[][] {
  let json: unknown = null;
  try {
    json = text == null ? null : JSON.parse(text);
  } catch {
    LogUtil.e('分类标签文件无法读取');
  }
  const obj = json != null && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
  return variant.sections.map((sec) => {
    const list = obj[sec.key];
    return Array.isArray(list) ? list.map(ClassifyItemBean.fromJson).filter((b): b is ClassifyItemBean => b != null) : [];
  });
}

/** The label file as text, or null when it cannot be read. */
export function readTypeLabels(): Promise<string | null> {
  return readAssetText(TYPE_LABEL_FILE);
}

/** Practises one label: its questions of the variant's stage, answered and saved under that stage. */
export function practiseClassification(context: PageContext | null, variant: ClassifyVariant, item: ClassifyItemBean): Promise<void> {
  LogUtil.e(`${item.name}===${item.code}`);
  return new ExamService(null).getQuestions(
    SceneType.classify,
    (model) => {
      const questions = model.questionList ?? [];
      if (questions.length === 0) ToastUtils.showToastCenter('暂无练习题');
      else Navigator.pushNamed(context, 'testDetails', { questions, sceneType: SceneType.classify, stage: variant.stage, type: 0, model, typeCode: item.code });
    },
    { stage: variant.stage, typeCode: item.code },
  );
}

export interface ClassifySectionsProps {
  variant: ClassifyVariant;
  lists: readonly ClassifyItemBean[][];
  onTap: (item: ClassifyItemBean) => void;
  /** Side margin of a section, design units. */
  sideMargin?: number;
  /** Label size, design units. */
  labelSize?: number;
  columnGap?: number;
  /** Cell width over height. */
  cellAspect?: number;
}

/** The titled sections, each a four-column grid of labels with their icons. */
export function ClassifySections(p: ClassifySectionsProps): ReactNode {
  return (
    <>
      {p.variant.sections.map((sec, i) => (
        <div key={sec.key} data-testid={`classify-${sec.key}`} style={{ position: 'relative', margin: `${w(15)}px ${w(p.sideMargin ?? 15)}px ${w(5)}px` }}>
          <div style={{ marginTop: w(15), background: '#fff', border: '1px solid #BFD3FF', borderRadius: w(8), boxShadow: '0 2px 6px rgba(0,0,0,0.08)', padding: `${w(26)}px ${w(10)}px ${w(16)}px` }}>
            <div className="xx-section-grid" style={{ gridTemplateColumns: 'repeat(4, 1fr)', rowGap: w(8), columnGap: w(p.columnGap ?? 4) }}>
              {(p.lists[i] ?? []).map((item, j) => (
                <div key={j} role="button" tabIndex={0} style={{ aspectRatio: String(p.cellAspect ?? 1), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }} onClick={() => p.onTap(item)}>
                  <img src={asset(`${p.variant.iconFolder}${item.name}.png`)} alt="" style={{ width: w(49), height: w(49) }} />
                  <div style={{ marginTop: w(3), color: '#555555', fontSize: s(p.labelSize ?? 11), textAlign: 'center' }}>{p.variant.displayName(item.name)}</div>
                </div>
              ))}
            </div>
          </div>
          <div style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)', width: w(sec.wide ? 220 : 143), height: w(29), backgroundImage: `url("${asset('images/fllx/标签.png')}")`, backgroundSize: '100% 100%', color: '#fff', fontSize: s(16), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {sec.title}
          </div>
        </div>
      ))}
      <div style={{ height: w(21) }} />
    </>
  );
}
