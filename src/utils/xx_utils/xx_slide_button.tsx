import { useImperativeHandle, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import './xx_ui.css';
import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { useBackGuard } from './back_guard';

/** What a page holds of one row: open or close it, or ask whether it is open. */
export interface SlideButtonState {
  open(): void;
  close(): void;
  readonly isOpen: boolean;
}

export interface SlideButtonProps {
  /** One per row, given by the page. */
  ref?: Ref<SlideButtonState>;
  children: ReactNode;
  /** The actions behind the row's right end, in order. */
  buttons: ReactNode[];
  /** Width of each action; every list passes 80. */
  buttonWidth?: number;
}

/**
 * A row that slides left to uncover its actions and snaps open or shut on release. While it is
 * open the back key closes it instead of leaving the page.
 */
export function SlideButton({ ref, children, buttons, buttonWidth = 80 }: SlideButtonProps): ReactNode {
  const swipe = useRef<SwipeActionRef>(null);
  const root = useRef<HTMLDivElement>(null);
  // Where the row stands, read from its track: the swipe snaps shut on release without telling.
  const isOpen = () => {
    const t = root.current?.querySelector<HTMLElement>('.adm-swipe-action-track')?.style.transform ?? '';
    const m = /translate(?:3d|X)?\(\s*(-?[\d.]+)px/.exec(t);
    return m != null && Math.abs(Number(m[1])) > 0.5;
  };

  useImperativeHandle(ref, () => ({
    open: () => {
      if (!isOpen()) swipe.current?.show('right');
    },
    close: () => {
      if (isOpen()) swipe.current?.close();
    },
    get isOpen() {
      return isOpen();
    },
  }));

  useBackGuard(() => {
    if (!isOpen()) return false;
    swipe.current?.close();
    return true;
  });

  return (
    <div className="xx-slide-button" ref={root} style={{ overflow: 'hidden' }}>
      <SwipeAction
        ref={swipe}
        closeOnAction={false}
        closeOnTouchOutside
        rightActions={buttons.map((b, i) => ({
          key: i,
          text: <div style={{ width: buttonWidth, height: '100%' }}>{b}</div>,
          color: 'transparent',
        }))}
        style={{ '--background': 'transparent' } as CSSProperties}
      >
        {children}
      </SwipeAction>
    </div>
  );
}
