import { ScreenAdapt } from '../../core/screen_adapt';

/** The standard outer margin. */
export function marginLength(): number {
  return ScreenAdapt.width(10);
}

/** The standard inner spacing. */
export function spacingLength(): number {
  return ScreenAdapt.width(15);
}
