// A code field drawn as a row of cells, one character each, over a single
// input: the keyboard, paste and the platform's one-time-code autofill all go
// to that input, and the cells only show its text.
import { useEffect, useRef, type ChangeEvent } from 'react';
import { textStyleToCss, type TextStyle } from '../configs/text_styles';
import { TextScaleFactorUtil } from './text_scale_factor';
import './pin_code_field.css';

export interface PinCodeFieldProps {
  /** How many cells (characters). */
  length: number;
  value: string;
  /** Every change, after the filter and the length cap. */
  onChanged: (text: string) => void;
  /** Keeps the characters that may be typed; digits only when absent. */
  filter?: (text: string) => string;
  /** The underline colour of each cell. */
  cellColor: (index: number, filled: boolean) => string;
  style: TextStyle;
  autofocus?: boolean;
  enabled?: boolean;
  keyboard?: 'numeric' | 'text';
  /** The browser's autofill token; "one-time-code" lets the keyboard offer the SMS code. */
  autoComplete?: string;
  enterKeyHint?: 'done' | 'next' | 'go' | 'send';
  onSubmitted?: (text: string) => void;
  /** Already translated. */
  label: string;
  testId?: string;
  /** Gets the input, for the page to take the keyboard away. */
  inputRef?: (input: HTMLInputElement | null) => void;
}

const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');

export function PinCodeField({
  length,
  value,
  onChanged,
  filter = digitsOnly,
  cellColor,
  style,
  autofocus = false,
  enabled = true,
  keyboard = 'numeric',
  autoComplete = 'one-time-code',
  enterKeyHint = 'done',
  onSubmitted,
  label,
  testId,
  inputRef,
}: PinCodeFieldProps) {
  const input = useRef<HTMLInputElement | null>(null);
  const scale = TextScaleFactorUtil.getScale();

  useEffect(() => {
    if (autofocus) input.current?.focus();
  }, [autofocus]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = filter(event.target.value).slice(0, length);
    if (next !== value) onChanged(next);
  };

  const chars = [...value];
  return (
    <div className="pin-code-field" onClick={() => input.current?.focus()}>
      <div className="pin-code-field__cells" aria-hidden="true">
        {Array.from({ length }, (_, index) => {
          const filled = index < chars.length;
          return (
            <div className="pin-code-field__cell" key={index} data-testid={testId ? `${testId}-cell` : undefined} data-filled={filled}>
              <span className="pin-code-field__char" style={textStyleToCss(style, scale)}>
                {chars[index] ?? ''}
              </span>
              <span
                className="pin-code-field__line"
                data-testid={testId ? `${testId}-line` : undefined}
                style={{ backgroundColor: cellColor(index, filled) }}
              />
            </div>
          );
        })}
      </div>
      <input
        ref={(node) => {
          input.current = node;
          inputRef?.(node);
        }}
        className="pin-code-field__input"
        data-testid={testId}
        aria-label={label}
        type="text"
        inputMode={keyboard}
        pattern={keyboard === 'numeric' ? '[0-9]*' : undefined}
        autoComplete={autoComplete}
        enterKeyHint={enterKeyHint}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        disabled={!enabled}
        value={value}
        onChange={onChange}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          event.currentTarget.blur();
          onSubmitted?.(value);
        }}
      />
    </div>
  );
}
