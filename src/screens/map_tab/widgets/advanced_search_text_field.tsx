/*
 * Renders a controlled input: the text belongs to the caller, comes in as `value` and goes back
 * through `onChange`, so a caller that ignores the callback leaves the field unchanged. The
 * component itself remembers only whether the field has the focus, which together with the text
 * decides if the clear button is shown.
 */
import { useState } from 'react';
import { useTranslate } from '../../../translation/use_translate';
import { assetUrl } from '../../../widgets/insets';

export interface AdvancedSearchTextFieldProps {
  icon: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's search action. */
  onSubmit: () => void;
  onFocus?: () => void;
  autoFocus?: boolean;
  testId?: string;
}

/** A one-line search field with a leading icon and, while it has the focus and holds text, a clear icon. */
export function AdvancedSearchTextField({
  icon,
  hint,
  value,
  onChange,
  onSubmit,
  onFocus,
  autoFocus = false,
  testId,
}: AdvancedSearchTextFieldProps) {
  const t = useTranslate();
  const [focused, setFocused] = useState(false);
  return (
    <label className="advanced-search-field">
      <img className="advanced-search-field__icon" src={assetUrl(icon)} alt="" height={18} />
      <input
        className="advanced-search-field__input"
        type="text"
        enterKeyHint="search"
        placeholder={hint}
        aria-label={hint}
        value={value}
        autoFocus={autoFocus}
        data-testid={testId}
        onChange={(e) => onChange(e.target.value)}
        onFocus={() => {
          // The field's own flag is set first, then the caller is told, if it asked to be.
          setFocused(true);
          onFocus?.();
        }}
        onBlur={() => setFocused(false)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          // Keeps Enter from also submitting a form around the field.
          e.preventDefault();
          // Leaving the field before submitting drops the focus, and with it the clear button and
          // an on-screen keyboard.
          e.currentTarget.blur();
          onSubmit();
        }}
      />
      {focused && value !== '' ? (
        <button
          type="button"
          className="advanced-search-field__clear"
          aria-label={t('a11y_clear_text')}
          // Keeps the focus in the field.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => onChange('')}
        >
          <img src={assetUrl('assets/images/map_tab/text_clear_button.svg')} alt="" />
        </button>
      ) : null}
    </label>
  );
}
