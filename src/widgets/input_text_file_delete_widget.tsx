import { useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import './input_fields.css';
import { ScreenAdapt } from '../core/screen_adapt';
import { ClearButton } from './input_parts';

const w = ScreenAdapt.width;

export interface InputTextFileDeleteWidgetProps {
  /** Every change, and "" when the clear button empties the field. */
  onChanged?: (text: string) => void;
  hintText?: string;
  /** Gap right of the clear button, in design units; scaled here, once. */
  clearRightInset?: number;
  /** The input element, for pages that move the focus themselves. */
  inputRef?: Ref<HTMLInputElement>;
  keyboardType?: 'number' | 'text';
  textInputAction?: 'done' | 'next' | 'go' | 'search' | 'send';
  obscureText?: boolean;
  onSubmitted?: (text: string) => void;
}

/** A form field with a clear button (codes, passwords, archive numbers). */
export function InputTextFileDeleteWidget(p: InputTextFileDeleteWidgetProps): ReactNode {
  const [text, setText] = useState('');
  const showClear = text !== '';
  return (
    <div className="xx-input-text-delete" style={{ display: 'flex', alignItems: 'center' }}>
      <input
        ref={p.inputRef}
        className="xx-input"
        type={p.obscureText ? 'password' : 'text'}
        inputMode={p.keyboardType === 'number' ? 'numeric' : 'text'}
        enterKeyHint={p.textInputAction ?? 'done'}
        placeholder={p.hintText}
        value={text}
        style={{ '--xx-hint-size': `${ScreenAdapt.size(12)}px` } as CSSProperties}
        onChange={(e) => {
          p.onChanged?.(e.target.value);
          setText(e.target.value);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') p.onSubmitted?.(text);
        }}
      />
      {showClear ? (
        <ClearButton
          onClear={() => {
            setText('');
            p.onChanged?.('');
          }}
          style={{ width: w(24), height: w(14), marginRight: w(p.clearRightInset ?? 0), alignItems: 'flex-end', justifyContent: 'flex-end' }}
        />
      ) : null}
    </div>
  );
}
