import type { ReactNode } from 'react';
import { BRAND_BLUE } from '../../base/base_widget';
import { asset } from '../../core/assets';
import { ScreenAdapt } from '../../core/screen_adapt';
import './account_pages.css';

/** The account pages' colours are fixed; they do not follow night mode. */
export const CODE_CONTROL_COLOR = '#4B5461';

export interface AccountInputProps {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  obscured?: boolean;
  autoComplete?: string;
  inputMode?: 'text' | 'numeric' | 'email' | 'tel';
  onFocusChange?: (focused: boolean) => void;
  /** The code control at the right end, after a thin bar. */
  codeLabel?: string;
  onCodeTap?: () => void;
}

/** One line input with its clear button (and optionally the code control). */
export function AccountInput(p: AccountInputProps): ReactNode {
  const w = ScreenAdapt.width;
  return (
    <div className="acc-input-row" style={{ height: w(50) }}>
      <input
        className="acc-input"
        aria-label={p.label}
        placeholder={p.hint}
        type={p.obscured ? 'password' : 'text'}
        inputMode={p.inputMode ?? 'text'}
        enterKeyHint="done"
        autoComplete={p.autoComplete ?? 'off'}
        value={p.value}
        onChange={(e) => p.onChange(e.target.value)}
        onFocus={() => p.onFocusChange?.(true)}
        onBlur={() => p.onFocusChange?.(false)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
        }}
        style={{ fontSize: ScreenAdapt.size(15) }}
      />
      {p.value !== '' ? (
        <button type="button" className="acc-clear" aria-label={`清空${p.label}`} onClick={() => p.onChange('')}>
          <img src={asset('images/sp_dl/叉.png')} alt="" style={{ width: 14, height: 14 }} />
        </button>
      ) : null}
      {p.codeLabel != null ? (
        <>
          <div className="acc-bar" style={{ height: w(16) }} />
          <button type="button" className="acc-code" onClick={p.onCodeTap} style={{ color: CODE_CONTROL_COLOR, fontSize: ScreenAdapt.size(14), paddingLeft: w(12) }}>
            {p.codeLabel}
          </button>
        </>
      ) : null}
    </div>
  );
}

/** Under an input: thick and blue while it has the focus, else thin and light blue. */
export function Underline({ focused }: { focused: boolean }): ReactNode {
  return <div style={focused ? { height: 2, background: BRAND_BLUE } : { height: 1, background: '#D3DFEF' }} />;
}

export function Divider(): ReactNode {
  return <div className="acc-divider" />;
}
