import type { ReactNode } from 'react';
import './my_material_footer.css';

/** The list's load state as the footer sees it. */
export type FooterLoadState = 'inactive' | 'drag' | 'armed' | 'loading' | 'loaded' | 'done';

/** Pull needed to start loading, in px. */
export const FOOTER_TRIGGER_DISTANCE = 52;

/** The footer's circle: spinning while loading, else filled by how far the list was pulled. */
export function footerProgress(state: FooterLoadState, pulledExtent: number, triggerDistance = FOOTER_TRIGGER_DISTANCE): number | 'spin' {
  if (state === 'armed' || state === 'loading' || state === 'loaded' || state === 'done') return 'spin';
  return Math.min(1, Math.max(0, pulledExtent / triggerDistance));
}

export interface MyMaterialFooterProps {
  /** Height of the footer: the page shrinks it to 0 once the last page has come. */
  extent: number;
  state?: FooterLoadState;
  pulledExtent?: number;
  noMore?: boolean;
  /** The last load failed: offer to try again. */
  failed?: boolean;
  onRetry?: () => void;
}

const R = 9;
const CIRCUMFERENCE = 2 * Math.PI * R;

/** A material-style progress circle at the top centre of the footer; nothing once there is no more. */
export function MyMaterialFooter({ extent, state = 'inactive', pulledExtent = 0, noMore = false, failed = false, onRetry }: MyMaterialFooterProps): ReactNode {
  if (noMore) return <div className="xx-footer" style={{ height: 0 }} data-testid="list-footer" />;
  if (failed) {
    return (
      <div className="xx-footer" style={{ height: extent }} data-testid="list-footer">
        <button type="button" className="xx-footer-retry" onClick={onRetry}>
          加载失败，点击重试
        </button>
      </div>
    );
  }
  const progress = footerProgress(state, pulledExtent);
  return (
    <div className="xx-footer" style={{ height: extent }} data-testid="list-footer">
      <svg
        className={progress === 'spin' ? 'xx-footer-circle xx-footer-spin' : 'xx-footer-circle'}
        viewBox="0 0 24 24"
        width={24}
        height={24}
        role="progressbar"
        aria-valuenow={progress === 'spin' ? undefined : Math.round(progress * 100)}
      >
        <circle
          cx={12}
          cy={12}
          r={R}
          fill="none"
          stroke="#0041C4"
          strokeWidth={2}
          strokeLinecap="round"
          strokeDasharray={`${CIRCUMFERENCE * (progress === 'spin' ? 0.7 : progress)} ${CIRCUMFERENCE}`}
          transform="rotate(-90 12 12)"
        />
      </svg>
    </div>
  );
}
