import type { ReactNode } from 'react';
import { appNavigator, PageBuilderRoute, type PageContext } from '../../../base/navigator';
import './xx_dialog_animail.css';

/** How a dialog enters (played backwards when it closes). */
export const TransitionType = {
  fade: 'fade',
  scale: 'scale',
  rotation: 'rotation',
  inFromLeft: 'inFromLeft',
  inFromRight: 'inFromRight',
  inFromTop: 'inFromTop',
  inFromBottom: 'inFromBottom',
  size: 'size',
} as const;
export type TransitionType = (typeof TransitionType)[keyof typeof TransitionType];

export function transitionTypeName(type: TransitionType): string {
  return `TransitionType.${type}`;
}

export const DIALOG_TRANSITION_MS = 300;

/**
 * A dialog on the app's navigation stack: a dimmed barrier that a tap does not dismiss and the
 * dialog view, which closes itself with `close()` (its own route, whatever lies above it).
 * The back key closes it too, unless the dialog blocks the back key.
 */
export class AnimatedDialogRoute<T = unknown> extends PageBuilderRoute<T> {
  constructor(
    builder: (route: AnimatedDialogRoute<T>) => ReactNode,
    readonly transition: TransitionType,
    readonly blockBackKey = false,
  ) {
    super(
      () => (
        <div className={`xx-anim-dialog xx-anim-${transition}`} role="dialog" aria-modal="true" aria-label="提示">
          {builder(this)}
        </div>
      ),
      'dialog',
      {},
      { opaque: false, enterMs: DIALOG_TRANSITION_MS, exitMs: DIALOG_TRANSITION_MS },
    );
    this.barrierDismissible = false;
    this.backHandler = () => {
      if (!this.blockBackKey) this.close();
      return true;
    };
  }

  /** Closes this dialog with `value`; nothing when it is already closed. */
  close(value?: T): void {
    this.navigator?.removeRoute(this as AnimatedDialogRoute<unknown>, value);
  }
}

/** Shows a dialog over the caller's page and gives its route and the value it closes with. */
export function showAnimationDialog<T = unknown>(
  context: PageContext | null | undefined,
  builder: (route: AnimatedDialogRoute<T>) => ReactNode,
  transition: TransitionType,
  opts: { blockBackKey?: boolean } = {},
): { route: AnimatedDialogRoute<T>; result: Promise<T | undefined> } {
  const route = new AnimatedDialogRoute<T>(builder, transition, opts.blockBackKey ?? false);
  const result = (context?.navigator ?? appNavigator).push(route);
  return { route, result };
}

/** Shows a dialog with one of the app's entry animations; resolves with the value it is closed with. */
export function XXAnimationDialog<T = unknown>(
  context: PageContext | null | undefined,
  builder: (route: AnimatedDialogRoute<T>) => ReactNode,
  transition: TransitionType,
): Promise<T | undefined> {
  return showAnimationDialog(context, builder, transition).result;
}
