/*
 * Loads the shared label text, parses it for one variant and hands the resulting sections to
 * ClassifySections, whose taps start a practice. The two exported views just fix the variant and
 * pass the page context through. Until the text arrives the list state is an empty array, so the
 * background and the title image appear first and the sections follow.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { PageContext } from '../../../base/navigator';
import { asset } from '../../../core/assets';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { ClassifySections, KEMU1, KEMU3, parseSections, practiseClassification, readTypeLabels, type ClassifyItemBean, type ClassifyVariant } from '../../home/classify_labels';

const w = ScreenAdapt.width;

/** The classification practice at the bottom of a subject overview; it scrolls with the overview. */
function ClassifyView({ variant, context }: { variant: ClassifyVariant; context: PageContext | null }): ReactNode {
  const [lists, setLists] = useState<ClassifyItemBean[][]>([]);
  useEffect(() => {
    // The read cannot be cancelled, so this flag drops a result that arrives after unmount or
    // after a variant change; otherwise a slow read for the old variant could overwrite the newer
    // sections.
    let live = true;
    void readTypeLabels().then((text) => {
      if (live) setLists(parseSections(text, variant));
    });
    return () => {
      live = false;
    };
  }, [variant]);
  return (
    <div className="xx-classify-view" style={{ background: 'linear-gradient(#FAFCFF, #3B6FE0 60%, #0B2A77)' }}>
      <img src={asset('images/xcx/分类练习.png')} alt="分类练习" style={{ display: 'block', width: `calc(100% - ${w(56)}px)`, margin: `${w(30)}px ${w(28)}px ${w(10)}px` }} />
      <ClassifySections variant={variant} lists={lists} onTap={(item) => void practiseClassification(context, variant, item)} sideMargin={15} labelSize={11} columnGap={4} cellAspect={1.1} />
    </div>
  );
}

/** 科一's classifications (subject 0). */
export function ClassifyTestView({ context }: { stage?: number; context: PageContext | null }): ReactNode {
  return <ClassifyView variant={KEMU1} context={context} />;
}

/** 科三理论's classifications (subject 3). */
export function ClassifyThreeTestView({ context }: { context: PageContext | null }): ReactNode {
  return <ClassifyView variant={KEMU3} context={context} />;
}
