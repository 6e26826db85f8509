/*
 * Shows the classification page for either question bank, with one shared state class doing the
 * work. On creation it reads the bundled label text, parses it for its variant and redraws; a tap
 * on a label starts practice with that same variant. The two concrete states differ just in their
 * variant, label size and column gap, and each widget creates its matching state.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { ClassifySections, KEMU1, KEMU3, parseSections, practiseClassification, readTypeLabels, type ClassifyItemBean, type ClassifyVariant } from './classify_labels';

/** The classification page of one bank: sections of labels read from the bundled file. */
abstract class _ClassifyPageState<P> extends BaseWidgetState<P> {
  abstract readonly variant: ClassifyVariant;
  /**
   * Empty until loadData finishes; the section titles are drawn meanwhile, since ClassifySections
   * treats a missing list as having no labels.
   */
  lists: ClassifyItemBean[][] = [];

  onCreate(): void {
    this.setAppBarTitle('分类练习');
    void this.loadData();
  }

  onResume(): void {}

  onPause(): void {}

  async loadData(): Promise<void> {
    const text = await readTypeLabels();
    // The lists follow the order of variant.sections and are matched by index when drawn. A null
    // text gives one empty list per section, so the page still builds.
    this.setState(() => (this.lists = parseSections(text, this.variant)));
  }

  protected abstract labelSize: number;
  protected abstract columnGap: number;

  buildWidget(): ReactNode {
    return (
      <div style={{ minHeight: '100%', overflowY: 'auto', background: 'linear-gradient(#FFFFFF, #3B6FE0 70%, #0B2A77)' }} data-testid="classify-page">
        <ClassifySections variant={this.variant} lists={this.lists} onTap={(item) => void practiseClassification(this.context, this.variant, item)} sideMargin={20} labelSize={this.labelSize} columnGap={this.columnGap} cellAspect={1} />
      </div>
    );
  }
}

export interface ClassifyTestWidgetProps {
  /** Kept for the callers; nothing on the page depends on it. */
  type?: number;
}

export class _ClassifyTestWidgetState extends _ClassifyPageState<ClassifyTestWidgetProps> {
  readonly variant = KEMU1;
  protected labelSize = 12;
  protected columnGap = 4;
}

export class _ClassifyTestThreeWidgetState extends _ClassifyPageState<object> {
  readonly variant = KEMU3;
  protected labelSize = 11;
  /**
   * Zero takes effect as given, because ClassifySections falls back to 4 with "??", which replaces
   * null and undefined but not 0.
   */
  protected columnGap = 0;
}

/** "分类练习" of the 科一 bank. */
export class ClassifyTestWidget extends BaseWidget<ClassifyTestWidgetProps> {
  static override readonly pageName = 'ClassifyTestWidget';
  getState(): BaseWidgetState<ClassifyTestWidgetProps> {
    return new _ClassifyTestWidgetState();
  }
}

/** "分类练习" of the 科三理论 bank. */
export class ClassifyTestThreeWidget extends BaseWidget {
  static override readonly pageName = 'ClassifyTestThreeWidget';
  getState(): BaseWidgetState {
    return new _ClassifyTestThreeWidgetState();
  }
}

