/*
 * Builds the app's text inputs: a form field, a plain login field, a sign-up field that wraps the
 * form field, and an outlined input. Text and caret live in a `TextEditingController` passed in by
 * the page. `useBoundInput` ties an input to it: an edit goes from the element through the filters
 * into the controller and then to `onChanged`, and a change of the controller comes back by a
 * render. The underlined fields share `Underline` for line, icon and error. Form fields register
 * with the surrounding `FormKey`, which validates and resets them, and keep just the error text as
 * their own state.
 */
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type CSSProperties,
  type HTMLAttributes,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { AppColors } from '../configs/colors';
import { APP_FONT_FAMILY, textStyleToCss, type TextStyle } from '../configs/text_styles';
import { AppForm, useFormKey, type FormKey } from './app_form';
import { assetUrl, insetsCss, type Insets } from './insets';
import { dismissKeyboard } from './keyboard_dismiss';
import type { FocusNode, TextEditingController, TextEditingValue } from './text_editing_controller';
import { applyFormatters, lettersOnlyFilter, noWhitespaceFilter, type TextInputFormatter } from './text_input_formatter';
import { TextScaleFactorUtil } from './text_scale_factor';
import './app_text_field.css';

export type KeyboardType = 'text' | 'phone' | 'number' | 'email' | 'name' | 'url' | 'multiline';
/**
 * Handed unchanged to `enterKeyHint`, so the names must stay valid values of that attribute. In
 * `AppTextField`, `next` also decides where Enter goes.
 */
export type InputAction = 'next' | 'done' | 'go' | 'search' | 'send' | 'previous' | 'enter';

// An input of type "email" (or "number") has no caret the page can place, and the
// input filters place it after every edit: the e-mail keyboard is a text input
// that asks for the e-mail keyboard.
const keyboardAttributes: Record<KeyboardType, { type: string; inputMode: HTMLAttributes<HTMLInputElement>['inputMode'] }> = {
  text: { type: 'text', inputMode: 'text' },
  name: { type: 'text', inputMode: 'text' },
  multiline: { type: 'text', inputMode: 'text' },
  phone: { type: 'tel', inputMode: 'tel' },
  number: { type: 'text', inputMode: 'numeric' },
  email: { type: 'text', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
};

/** The autofill hints of the pages, as the browser's autocomplete tokens. */
const autofillTokens: Record<string, string> = {
  telephoneNumber: 'tel',
  telephoneNumberNational: 'tel-national',
  givenName: 'given-name',
  familyName: 'family-name',
  name: 'name',
  email: 'email',
  oneTimeCode: 'one-time-code',
  birthday: 'bday',
  postalCode: 'postal-code',
};

/**
 * A hint missing from the table is passed on as it is, so a page may give a browser token
 * directly. No hints give undefined, which lets the caller choose its own default.
 */
function autocomplete(hints: readonly string[] | null | undefined): string | undefined {
  if (!hints || hints.length === 0) return undefined;
  return hints.map((h) => autofillTokens[h] ?? h).join(' ');
}

const hintStyle: TextStyle = {
  color: AppColors.secondaryText,
  fontSize: 16,
  fontWeight: 400,
  fontStyle: 'normal',
  letterSpacing: -0.5,
  height: 1.25,
};
const errorStyle: TextStyle = { color: AppColors.errorText, fontSize: 14, fontWeight: 400, fontStyle: 'normal', letterSpacing: -0.5 };

interface BoundInput {
  ref: (element: HTMLInputElement | null) => void;
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  onSelect: () => void;
  onFocus: () => void;
  onBlur: () => void;
}

/** Binds an input to the page's controller and focus node, passing each edit through the filters. */
function useBoundInput(
  controller: TextEditingController,
  focusNode: FocusNode | null | undefined,
  filters: readonly TextInputFormatter[],
  onChanged: ((text: string) => void) | null | undefined,
): BoundInput {
  // React compares snapshots by identity, so `controller.value` must stay the same object until it
  // is really changed. `subscribe` is passed as a bare function and has to work without its
  // `this`.
  const value = useSyncExternalStore(controller.subscribe, () => controller.value);
  const element = useRef<HTMLInputElement | null>(null);

  // Puts the caret back after React has written a new value, before the browser paints. It holds
  // off while the element's text differs from the controller's, where the offsets would not fit,
  // and while the input is not focused.
  useLayoutEffect(() => {
    const input = element.current;
    if (!input || input.value !== value.text || document.activeElement !== input) return;
    if (input.selectionStart !== value.selectionStart || input.selectionEnd !== value.selectionEnd) {
      input.setSelectionRange(value.selectionStart, value.selectionEnd);
    }
  }, [value]);

  return {
    // This function is new on each render, so React calls the old one with null and then this one
    // with the element; `attach` must bear being called repeatedly, null included.
    ref: (node) => {
      element.current = node;
      focusNode?.attach(node);
    },
    value: value.text,
    onChange: (event) => {
      const input = event.target;
      // Read before the controller is written below: the filters are given it, and the check for a
      // changed text needs the old one.
      const before = controller.value;
      // Browsers report a null selection for input types that have none; the caret is then taken
      // to be at the end.
      const typed: TextEditingValue = {
        text: input.value,
        selectionStart: input.selectionStart ?? input.value.length,
        selectionEnd: input.selectionEnd ?? input.value.length,
      };
      const next = applyFormatters(filters, before, typed);
      // The element still shows the unfiltered text, so it is corrected here together with its
      // caret. With whitespace dropped, `a bc` with the caret at 3 becomes `abc` with the caret at
      // 2; leaving the rewrite to React could lose that place.
      if (next.text !== input.value) {
        input.value = next.text;
        input.setSelectionRange(next.selectionStart, next.selectionEnd);
      }
      // Written before the callback, so a page that reads the controller inside `onChanged` finds
      // the new text.
      controller.value = next;
      // Typing a space after `ab` in a field without whitespace gives `ab` again, and the page is
      // not told.
      if (next.text !== before.text) onChanged?.(next.text);
    },
    onSelect: () => {
      const input = element.current;
      // Only the caret is to be recorded here. While the element and the controller hold different
      // texts, storing the element's would overwrite the controller's and skip the filters.
      if (!input || input.value !== controller.text) return;
      controller.value = { text: input.value, selectionStart: input.selectionStart ?? 0, selectionEnd: input.selectionEnd ?? 0 };
    },
    onFocus: () => focusNode?.setFocused(true),
    onBlur: () => focusNode?.setFocused(false),
  };
}

interface InputKind {
  keyboardType?: KeyboardType | null;
  inputAction?: InputAction | null;
  hint?: string | null;
  /** The name for assistive technology; the hint when absent. */
  label?: string;
  testId?: string;
}

/** What every input of this file is told by its field: the keyboard, the action key, the hint and its name. */
function inputKindAttributes({
  keyboardType,
  inputAction,
  hint,
  label,
  testId,
}: InputKind): InputHTMLAttributes<HTMLInputElement> & { 'data-testid'?: string } {
  const keyboard = keyboardAttributes[keyboardType ?? 'text'];
  return {
    'data-testid': testId,
    type: keyboard.type,
    inputMode: keyboard.inputMode,
    enterKeyHint: inputAction ?? undefined,
    placeholder: hint ?? undefined,
    'aria-label': label ?? hint ?? undefined,
  };
}

/** Moves the focus to the next input of the page (the next-field keyboard action). */
function focusNextInput(from: HTMLElement): void {
  const inputs = [...document.querySelectorAll<HTMLElement>('input:not([disabled]):not([readonly]), textarea:not([disabled])')];
  // On the last input the index runs past the end and gives undefined, so the focus is dropped and
  // does not wrap round to the first. An element not in the list has index -1 and would lead to
  // the first input.
  const next = inputs[inputs.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

interface UnderlineProps {
  borderColor: string;
  error?: string | null;
  suffixIcon?: string | null;
  /**
   * Turns the icon into a button; without it the icon is plain decoration and `suffixLabel` goes
   * unused.
   */
  onSuffixTap?: (() => void) | null;
  suffixLabel?: string;
  children: ReactNode;
  /**
   * Gets the outermost element, so the icon and the error line count as part of the field.
   */
  boxRef?: (element: HTMLDivElement | null) => void;
  errorId?: string;
}

/** The shared underlined look: a 1 px line, red with an error, an optional icon at the end. */
function Underline({ borderColor, error, suffixIcon, onSuffixTap, suffixLabel, children, boxRef, errorId }: UnderlineProps) {
  // An error beats the caller's colour, even that of a valid field.
  const lineColor = error ? AppColors.error : borderColor;
  const scale = TextScaleFactorUtil.getScale();
  return (
    <div className="app-text-field" ref={boxRef}>
      <div className="app-text-field__box" data-testid="text-field-underline" style={{ borderBlockEndColor: lineColor }}>
        {children}
        {suffixIcon ? (
          onSuffixTap ? (
            <button type="button" className="app-text-field__suffix" aria-label={suffixLabel} onClick={() => onSuffixTap()}>
              <img src={assetUrl(suffixIcon)} alt="" />
            </button>
          ) : (
            <span className="app-text-field__suffix" data-testid="text-field-suffix">
              <img src={assetUrl(suffixIcon)} alt="" />
            </span>
          )
        ) : null}
      </div>
      {error ? (
        <div className="app-text-field__error" id={errorId} role="alert" style={textStyleToCss(errorStyle, scale)}>
          {error}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The placeholder is a pseudo-element that inline styles cannot reach, so its look is handed to
 * the stylesheet as custom properties.
 */
function placeholderCss(scale: number): CSSProperties {
  const css = textStyleToCss(hintStyle, scale);
  return {
    '--app-hint-color': css.color,
    '--app-hint-size': css.fontSize,
    '--app-hint-line-height': css.lineHeight,
  } as CSSProperties;
}

export interface AppTextFieldProps {
  hint?: string | null;
  controller: TextEditingController;
  focusNode?: FocusNode | null;
  autofocus?: boolean;
  enabled?: boolean;
  /** The form's rule: an error text, or null when the text passes. */
  validator?: ((text: string) => string | null | undefined) | null;
  onChanged?: ((text: string) => void) | null;
  onFieldSubmitted?: ((text: string) => void) | null;
  onEditingComplete?: (() => void) | null;
  keyboardType?: KeyboardType | null;
  inputAction?: InputAction | null;
  autofillHints?: readonly string[] | null;
  inputFilters?: readonly TextInputFormatter[];
  style: TextStyle;
  /** CSS colour of the underline without an error. */
  borderColor: string;
  suffixIcon?: string | null;
  onSuffixTap?: (() => void) | null;
  direction?: 'rtl' | 'ltr';
  /** The field's name for assistive technology; the hint when absent. */
  label?: string;
  testId?: string;
}

/** A form field with the underlined look; validated when its form is. */
export function AppTextField({
  hint,
  controller,
  focusNode,
  autofocus = false,
  enabled = true,
  validator,
  onChanged,
  onFieldSubmitted,
  onEditingComplete,
  keyboardType,
  inputAction,
  autofillHints,
  inputFilters = [],
  style,
  borderColor,
  suffixIcon,
  onSuffixTap,
  direction = 'rtl',
  label,
  testId,
}: AppTextFieldProps) {
  // Without a surrounding form nothing registers, and the `validator` is then never run.
  const form = useFormKey();
  const bound = useBoundInput(controller, focusNode, inputFilters, onChanged);
  const [error, setError] = useState<string | null>(null);
  const errorId = useId();
  const box = useRef<HTMLDivElement | null>(null);
  // Holds the newest validator, so a page may pass a new function on each render without the field
  // registering again with its form.
  const rule = useRef(validator);
  useEffect(() => {
    rule.current = validator;
  });

  useEffect(() => {
    if (!form) return;
    // The returned function is the effect's cleanup, run when the field goes away or gets another
    // form or controller.
    return form.register({
      validate: () => {
        // Undefined is turned into null, and null alone passes.
        const message = rule.current?.(controller.text) ?? null;
        setError(message);
        return message === null;
      },
      reset: () => setError(null),
    });
  }, [form, controller]);

  // A tap outside the field takes the keyboard focus away.
  useEffect(() => {
    const onPointerDown = (event: Event) => {
      const input = box.current?.querySelector('input');
      // Each mounted field has its own listener; this check leaves the work to the one that has
      // the focus.
      if (!input || document.activeElement !== input) return;
      if (event.target instanceof Node && box.current?.contains(event.target)) return;
      dismissKeyboard(input);
    };
    // Listens in the capture phase, so a tap is noticed even when an element on the page stops its
    // propagation.
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, []);

  const scale = TextScaleFactorUtil.getScale();
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    // A page's `onEditingComplete` replaces the default, which goes to the next input for `next`
    // and gives up the focus for other actions.
    if (onEditingComplete) onEditingComplete();
    else if ((inputAction ?? 'done') === 'next') focusNextInput(event.currentTarget);
    else event.currentTarget.blur();
    // Runs in each of the three cases, and last, so it reports any text that `onEditingComplete`
    // has just set.
    onFieldSubmitted?.(controller.text);
  };
  return (
    <Underline
      borderColor={borderColor}
      error={error}
      suffixIcon={suffixIcon}
      onSuffixTap={onSuffixTap}
      errorId={errorId}
      boxRef={(node) => {
        box.current = node;
      }}
    >
      <input
        {...bound}
        {...inputKindAttributes({ keyboardType, inputAction, hint, label, testId })}
        className="app-text-field__input"
        dir={direction}
        autoComplete={autocomplete(autofillHints) ?? 'off'}
        autoFocus={autofocus}
        disabled={!enabled}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        onKeyDown={onKeyDown}
        style={{ ...textStyleToCss(style, scale), ...placeholderCss(scale) }}
      />
    </Underline>
  );
}

export interface AppTextInputLoginProps {
  hint?: string | null;
  controller: TextEditingController;
  focusNode?: FocusNode | null;
  direction?: 'rtl' | 'ltr';
  autofocus?: boolean;
  /**
   * With `onTap` this lets the field serve as a button that shows a text: it can be tapped but not
   * typed in.
   */
  readOnly?: boolean;
  onTap?: (() => void) | null;
  onChanged?: ((text: string) => void) | null;
  keyboardType?: KeyboardType | null;
  inputAction?: InputAction | null;
  style: TextStyle;
  borderColor: string;
  suffixIcon?: string | null;
  onSuffixTap?: (() => void) | null;
  /** What the suffix button does (already translated). */
  suffixLabel?: string;
  label?: string;
  testId?: string;
}

/** A plain one-line input with the underlined look and no form validation. */
export function AppTextInputLogin({
  hint,
  controller,
  focusNode,
  direction = 'rtl',
  autofocus = false,
  readOnly = false,
  onTap,
  onChanged,
  keyboardType,
  inputAction,
  style,
  borderColor,
  suffixIcon,
  onSuffixTap,
  suffixLabel,
  label,
  testId,
}: AppTextInputLoginProps) {
  const bound = useBoundInput(controller, focusNode, [], onChanged);
  const scale = TextScaleFactorUtil.getScale();
  return (
    <Underline borderColor={borderColor} suffixIcon={suffixIcon} onSuffixTap={onSuffixTap} suffixLabel={suffixLabel}>
      <input
        {...bound}
        {...inputKindAttributes({ keyboardType, inputAction, hint, label, testId })}
        className="app-text-field__input"
        dir={direction}
        autoCapitalize="none"
        autoCorrect="on"
        spellCheck
        autoFocus={autofocus}
        readOnly={readOnly}
        onClick={(event) => {
          // A tap that leaves the caret just before the last character puts it at the end.
          const input = event.currentTarget;
          const length = input.value.length;
          // Both ends must sit there, so a marked range is left alone. In a text of 7 characters a
          // caret at 6 goes to 7; in a text of one character a caret before it goes to the end.
          if (length > 0 && input.selectionStart === length - 1 && input.selectionEnd === length - 1) {
            input.setSelectionRange(length, length);
            // Records the new caret at once, so the controller does not keep the old place and put
            // it back on a later render.
            bound.onSelect();
          }
          onTap?.();
        }}
        style={{ ...textStyleToCss(style, scale), textAlign: 'start', ...placeholderCss(scale) }}
      />
    </Underline>
  );
}

const signUpStyle: TextStyle = {
  fontFamily: APP_FONT_FAMILY,
  color: AppColors.mainText,
  fontSize: 16,
  fontWeight: 400,
  fontStyle: 'normal',
  letterSpacing: -0.5,
  height: 1.5,
};

export interface SignUpTextFieldProps {
  /** The page validates this field's form through it. */
  formKey: FormKey;
  controller: TextEditingController;
  focusNode?: FocusNode | null;
  validator?: ((text: string) => string | null | undefined) | null;
  hint?: string | null;
  /** The page's verdict on the text: a blue line and a check mark while true. */
  valid: boolean;
  onEditingComplete?: (() => void) | null;
  onChanged?: ((text: string) => void) | null;
  autofillHints?: readonly string[] | null;
  keyboardType?: KeyboardType | null;
  inputAction?: InputAction | null;
  /** Latin and Hebrew letters and spaces only. */
  lettersOnly?: boolean;
  /** Drops every whitespace character. */
  noWhitespace?: boolean;
  label?: string;
  testId?: string;
}

/** A field of the personal-details and registration forms, in its own form. */
export function SignUpTextField({
  formKey,
  controller,
  focusNode,
  validator,
  hint,
  valid,
  onEditingComplete,
  onChanged,
  autofillHints,
  keyboardType,
  inputAction,
  lettersOnly = false,
  noWhitespace = false,
  label,
  testId,
}: SignUpTextFieldProps) {
  // Rebuilding the list on each render is harmless, since the filters are read when an edit
  // arrives. With both flags on, `דנה לוי 2` loses its spaces first and then the digit, leaving
  // `דנהלוי`.
  const filters: TextInputFormatter[] = [];
  if (noWhitespace) filters.push(noWhitespaceFilter);
  if (lettersOnly) filters.push(lettersOnlyFilter);
  // `valid` and the validator's error are separate: after a failed validation the line stays red,
  // even with `valid` true and the check mark shown, until the form validates again or is reset.
  return (
    <AppForm formKey={formKey}>
      <AppTextField
        hint={hint}
        controller={controller}
        focusNode={focusNode}
        validator={validator}
        autofillHints={autofillHints}
        keyboardType={keyboardType}
        inputAction={inputAction ?? 'next'}
        onChanged={onChanged}
        onEditingComplete={onEditingComplete}
        autofocus={false}
        enabled
        style={signUpStyle}
        direction="rtl"
        borderColor={valid ? AppColors.primary : AppColors.disabled}
        suffixIcon={valid ? 'assets/images/input_success.svg' : null}
        inputFilters={filters}
        label={label}
        testId={testId}
      />
    </AppForm>
  );
}

/** The rounded-outline look that pages give the inputs they build themselves. */
export interface InputDecoration {
  readonly borderColor: string;
  readonly borderRadius: number;
  readonly contentPadding: Insets;
  readonly hintText?: string | null;
  readonly icon?: ReactNode;
}

export const AppInputDecoration = {
  outlined({
    borderColor = AppColors.inputBorder,
    borderRadius = 5,
    contentPadding = { top: 0, bottom: 0, start: 0, end: 0 },
    hintText,
    icon,
  }: Partial<InputDecoration> = {}): InputDecoration {
    return { borderColor, borderRadius, contentPadding, hintText, icon };
  },
};

const outlinedHint: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 16, fontWeight: 400, color: AppColors.inputHint };

/**
 * There is no validator or submit callback here: this input does not register with a form, handles
 * no Enter key and does not watch for taps outside.
 */
export interface DecoratedTextInputProps {
  decoration: InputDecoration;
  controller: TextEditingController;
  focusNode?: FocusNode | null;
  onChanged?: ((text: string) => void) | null;
  inputFilters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType | null;
  inputAction?: InputAction | null;
  style?: TextStyle;
  label?: string;
  testId?: string;
}

/** An input drawn with an outlined decoration. */
export function DecoratedTextInput({
  decoration,
  controller,
  focusNode,
  onChanged,
  inputFilters = [],
  keyboardType,
  inputAction,
  style,
  label,
  testId,
}: DecoratedTextInputProps) {
  const bound = useBoundInput(controller, focusNode, inputFilters, onChanged);
  const scale = TextScaleFactorUtil.getScale();
  // Computed for its colour, size and font alone, which reach the placeholder as custom
  // properties.
  const hint = textStyleToCss(outlinedHint, scale);
  return (
    <div
      className="app-outlined-input"
      style={{
        border: `1px solid ${decoration.borderColor}`,
        borderRadius: decoration.borderRadius,
        ...insetsCss(decoration.contentPadding),
      }}
    >
      {decoration.icon ? <span className="app-outlined-input__icon">{decoration.icon}</span> : null}
      <input
        {...bound}
        {...inputKindAttributes({ keyboardType, inputAction, hint: decoration.hintText, label, testId })}
        className="app-outlined-input__input"
        style={{
          ...(style ? textStyleToCss(style, scale) : {}),
          ...({ '--app-hint-color': hint.color, '--app-hint-size': hint.fontSize, '--app-hint-font': hint.fontFamily } as CSSProperties),
        }}
      />
    </div>
  );
}
