import type { CSSProperties } from 'react';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface BorderSide {
  color: string;
  /** Thickness of the line. */
  width: number;
}

/**
 * The line under the selected tab: a fixed length centred under the tab, whatever the width
 * of its label. Every tab bar passes the brand blue, thickness 2 and a length of 18 or 19.
 */
export class XXUnderlineTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;
  readonly width: number;

  constructor({ borderSide = { color: '#FFFFFF', width: 2 }, insets = {}, width = 18 }: { borderSide?: BorderSide; insets?: EdgeInsets; width?: number } = {}) {
    this.borderSide = borderSide;
    this.insets = insets;
    this.width = width;
  }

  /** The rectangle the line occupies within a tab's rectangle. */
  indicatorRectFor(tab: Rect): Rect {
    const r = {
      left: tab.left + (this.insets.left ?? 0),
      top: tab.top + (this.insets.top ?? 0),
      right: tab.right - (this.insets.right ?? 0),
      bottom: tab.bottom - (this.insets.bottom ?? 0),
    };
    const left = (r.left + r.right) / 2 - this.width / 2;
    return { left, right: left + this.width, bottom: r.bottom, top: r.bottom - this.borderSide.width };
  }

  /**
   * The stroke drawn: its centre line, inset by half the thickness at both ends so that the round
   * caps bring it back to `width` in total.
   */
  strokeFor(tab: Rect): { x1: number; x2: number; y: number; thickness: number } {
    const r = this.indicatorRectFor(tab);
    const h = this.borderSide.width / 2;
    return { x1: r.left + h, x2: r.right - h, y: r.bottom - h, thickness: this.borderSide.width };
  }

  /** Towards another underline the result has the default length (what a tab bar animating between two gets). */
  lerpTo(other: XXUnderlineTabIndicator, t: number): XXUnderlineTabIndicator {
    const mix = (a = 0, b = 0) => a + (b - a) * t;
    return new XXUnderlineTabIndicator({
      borderSide: { color: t < 0.5 ? this.borderSide.color : other.borderSide.color, width: mix(this.borderSide.width, other.borderSide.width) },
      insets: {
        left: mix(this.insets.left, other.insets.left),
        top: mix(this.insets.top, other.insets.top),
        right: mix(this.insets.right, other.insets.right),
        bottom: mix(this.insets.bottom, other.insets.bottom),
      },
    });
  }

  /**
   * The same line on an antd-mobile `Tabs` (with `activeLineMode="fixed"`): pass as its style.
   */
  tabsStyle(): CSSProperties {
    return {
      '--active-line-height': `${this.borderSide.width}px`,
      '--active-line-color': this.borderSide.color,
      '--active-line-border-radius': `${this.borderSide.width / 2}px`,
      '--fixed-active-line-width': `${this.width}px`,
    } as CSSProperties;
  }
}
