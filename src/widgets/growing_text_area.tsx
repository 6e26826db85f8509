import { useLayoutEffect, useRef, type CSSProperties, type ReactNode, type Ref, type TextareaHTMLAttributes } from 'react';

export interface GrowingTextAreaProps extends Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'rows' | 'style'> {
  /** Font size in pixels; a line is this times `lineHeight`. */
  fontSize: number;
  lineHeight: number;
  /** The field grows with its text up to this many lines, then scrolls. */
  maxLines: number;
  /**
   * The tallest the field may get in pixels, read at each fit (a sheet keeps its header on
   * screen this way); no bound besides the lines when absent.
   */
  mostHeight?: () => number;
  style?: CSSProperties;
  ref?: Ref<HTMLTextAreaElement>;
}

/**
 * Sets a field's height to its text's: one line at least, `maxLines` (and `mostPx`) at most,
 * scrolling inside beyond that.
 */
export function fitGrowingField(el: HTMLTextAreaElement, linePx: number, maxLines: number, mostPx = Infinity): void {
  el.style.height = 'auto';
  const most = Math.max(linePx, Math.min(linePx * maxLines, mostPx));
  const wanted = Math.max(linePx, el.scrollHeight);
  el.style.height = `${Math.min(wanted, most)}px`;
  el.style.overflowY = wanted > most ? 'auto' : 'hidden';
}

/** A multi-line text field as tall as its text, from one line up to a limit. */
export function GrowingTextArea({ fontSize, lineHeight, maxLines, mostHeight, style, ref, ...rest }: GrowingTextAreaProps): ReactNode {
  const own = useRef<HTMLTextAreaElement | null>(null);
  useLayoutEffect(() => {
    if (own.current) fitGrowingField(own.current, fontSize * lineHeight, maxLines, mostHeight?.());
  });
  const setRef = (el: HTMLTextAreaElement | null) => {
    own.current = el;
    if (typeof ref === 'function') ref(el);
    else if (ref) ref.current = el;
  };
  return (
    <textarea
      {...rest}
      ref={setRef}
      rows={1}
      style={{ display: 'block', width: '100%', padding: 0, border: 0, background: 'transparent', resize: 'none', outline: 'none', fontFamily: 'inherit', boxSizing: 'border-box', ...style, fontSize, lineHeight }}
    />
  );
}
