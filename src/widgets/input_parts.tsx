import type { CSSProperties, ReactNode } from 'react';
import './input_fields.css';
import { asset } from '../core/assets';

/** A one-line search field: the keyboard shows a search key, which submits the text. */
export function SearchField({
  text,
  hintText,
  color,
  fontSize,
  onText,
  onSubmit,
}: {
  text: string;
  hintText?: string;
  color: string;
  fontSize: number;
  onText: (text: string) => void;
  onSubmit?: (text: string) => void;
}): ReactNode {
  return (
    <input
      className="xx-input"
      type="search"
      enterKeyHint="search"
      inputMode="text"
      placeholder={hintText}
      value={text}
      style={{ color, fontSize }}
      onChange={(e) => onText(e.target.value)}
      onKeyDown={(e) => {
        // Enter that ends an input-method composition only picks the characters.
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
          e.preventDefault();
          onSubmit?.(text);
        }
      }}
    />
  );
}

/** The fields' clear button: the cross picture in a box of the given look. */
export function ClearButton({ onClear, style }: { onClear: () => void; style: CSSProperties }): ReactNode {
  return (
    <button type="button" className="xx-input-clear" aria-label="清除" onClick={onClear} style={style}>
      <img src={asset('images/sp_dl/叉.png')} alt="" style={{ maxWidth: '100%', maxHeight: '100%' }} />
    </button>
  );
}
