import type { ChangeEvent } from 'react';
import { AppColors } from '../configs/colors';
import type { TextStyle } from '../configs/text_styles';
import { AppText } from './app_text';
import { TextScaleFactorUtil } from './text_scale_factor';
import './app_kit.css';

export interface KivoCheckboxProps {
  value: boolean;
  onChanged?: ((value: boolean) => void) | null;
  /** The accessible name when no label sits beside the box. */
  label?: string;
  testId?: string;
}

/** The app's checkbox: a blue outlined square, 18 px at the normal text size, that grows with the text. */
export function KivoCheckbox({ value, onChanged, label, testId = 'kivo-checkbox' }: KivoCheckboxProps) {
  const side = 18 * TextScaleFactorUtil.getScale();
  return (
    <span className="kivo-checkbox" style={{ width: side, height: side }}>
      <input
        type="checkbox"
        className="kivo-checkbox__input"
        checked={value}
        aria-label={label}
        disabled={!onChanged}
        data-testid={testId}
        onChange={(e: ChangeEvent<HTMLInputElement>) => onChanged?.(e.target.checked)}
      />
      {value && (
        <svg className="kivo-checkbox__mark" viewBox="0 0 18 18" aria-hidden="true" focusable="false">
          <path d="M4 9.2l3.2 3.2L14 5.6" fill="none" stroke={AppColors.primary} strokeWidth="2" />
        </svg>
      )}
    </span>
  );
}

export interface KivoCheckboxWithTextProps {
  /** Already translated. */
  label: string;
  labelStyle?: TextStyle;
  value: boolean;
  onChanged?: ((value: boolean) => void) | null;
  /** The label wraps freely and the row aligns to the top. */
  multiLine?: boolean | null;
  testId?: string;
}

/** The checkbox and its label; a tap anywhere on the row asks for the opposite value. */
export function KivoCheckboxWithText({
  label,
  labelStyle,
  value,
  onChanged,
  multiLine,
  testId = 'kivo-checkbox',
}: KivoCheckboxWithTextProps) {
  const multi = multiLine ?? false;
  return (
    <label className="kivo-checkbox-with-text" style={{ alignItems: multi ? 'flex-start' : 'center' }}>
      <KivoCheckbox value={value} onChanged={onChanged} testId={testId} />
      <span className="kivo-checkbox-with-text__label">
        <AppText text={label} style={labelStyle} freeWrap={multi} />
      </span>
    </label>
  );
}
