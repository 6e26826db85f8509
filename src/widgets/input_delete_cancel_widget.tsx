/*
 * Holds the typed text in its own state and passes it to SearchField, so a parent learns of it
 * through the callbacks and cannot set it. Typing and the clear button both end in setText, but
 * they report through different callbacks.
 */
import { useState, type ReactNode } from 'react';
import { ClearButton, SearchField } from './input_parts';
import { ScreenAdapt } from '../core/screen_adapt';
import { asset } from '../core/assets';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

export interface InputDeleteCancelWidgetProps {
  hintText?: string;
  /**
   * Called on Enter with the current text, which may be empty.
   */
  onSubmit?: (text: string) => void;
  /** Only the clear button calls it; emptying the field by typing does not. */
  onCancel?: () => void;
  /**
   * Called for typed changes, including "" when typing empties the field.
   */
  onChanged?: (text: string) => void;
}

/** A grey search box with a clear button (the city picker). */
export function InputDeleteCancelWidget({ hintText, onSubmit, onCancel, onChanged }: InputDeleteCancelWidgetProps): ReactNode {
  const [text, setText] = useState('');
  const showClear = text !== '';
  return (
    <div
      className="xx-input-delete-cancel"
      style={{ height: w(32), background: '#F8F8F8', borderRadius: w(13.5), display: 'flex', alignItems: 'center' }}
    >
      <img src={asset('images/exam/搜索.png')} alt="" style={{ width: w(15), height: w(18), marginLeft: w(8), marginRight: w(10) }} />
      <SearchField
        text={text}
        hintText={hintText}
        color="#2D2D2D"
        fontSize={s(12)}
        onText={(t) => {
          setText(t);
          onChanged?.(t);
        }}
        onSubmit={onSubmit}
      />
      {showClear ? (
        <ClearButton
          onClear={() => {
            // Setting the state directly does not pass through onText, so onChanged stays silent
            // here; a parent that mirrors the text must also reset it in onCancel.
            setText('');
            onCancel?.();
          }}
          style={{ width: w(34), height: w(24), padding: `0 ${w(10)}px`, boxSizing: 'border-box', alignItems: 'center', justifyContent: 'center' }}
        />
      ) : null}
    </div>
  );
}
