/*
 * Checks the input filters, three of the field widgets and their ties to the controller, the focus
 * node and the form. Typing is played by change events on the rendered input, after which the
 * tests compare what the input shows, what the controller holds and what the page's callback was
 * told. Validation is driven through the `FormKey`, as a page would do it, and the device keyboard
 * is replaced by a fake that counts its hide calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppColors } from '../configs/colors';
import { keyboardPort } from '../platform/keyboard';
import { FakeKeyboard } from '../platform/keyboard_fake';
import { FormKey } from './app_form';
import { AppTextField, AppTextInputLogin, SignUpTextField } from './app_text_field';
import { FocusNode, TextEditingController, collapsedValue } from './text_editing_controller';
import { lettersOnlyFilter, noWhitespaceFilter } from './text_input_formatter';

describe('input filters', () => {
  it.each([
    ['no whitespace', noWhitespaceFilter, 'דנה לוי\t', 'דנהלוי'],
    ['letters only', lettersOnlyFilter, 'a-b 1', 'ab '],
    ['letters only', lettersOnlyFilter, 'דנה-לוי 2', 'דנהלוי '],
    ['letters only', lettersOnlyFilter, 'Émile', 'mile'],
  ])('%s: %s becomes %s', (_name, filter, typed, kept) => {
    // Starting from an empty value, the whole sample counts as entered at once, as with a paste.
    // The letters rule keeps the trailing space of `a-b 1` and drops the accented `É`.
    expect(filter.formatEditUpdate(collapsedValue(''), collapsedValue(typed)).text).toBe(kept);
  });

  it('keeps the caret beside the same character', () => {
    // "a b|c" with the caret after "b": the space goes, the caret stays after "b".
    const out = noWhitespaceFilter.formatEditUpdate(collapsedValue(''), { text: 'a bc', selectionStart: 3, selectionEnd: 3 });
    expect(out).toEqual({ text: 'abc', selectionStart: 2, selectionEnd: 2 });
  });
});

/**
 * `props` are spread last and so override the defaults. A test that passes its own controller or
 * form key must use those, since the returned ones are made here.
 */
function signUp(props: Partial<Parameters<typeof SignUpTextField>[0]> = {}) {
  const controller = new TextEditingController();
  const formKey = new FormKey();
  const onChanged = vi.fn();
  const view = render(
    <SignUpTextField
      formKey={formKey}
      controller={controller}
      valid={false}
      hint="שם פרטי"
      onChanged={onChanged}
      testId="name"
      {...props}
    />,
  );
  return { controller, formKey, onChanged, view, input: () => screen.getByTestId('name') as HTMLInputElement };
}

describe('SignUpTextField', () => {
  it('drops pasted whitespace when asked', () => {
    const { controller, input, onChanged } = signUp({ noWhitespace: true });
    // The hook has to correct the input element, the controller and the text handed to
    // `onChanged`; the three checks cover one each.
    fireEvent.change(input(), { target: { value: 'a@b. com' } });
    expect(input().value).toBe('a@b.com');
    expect(controller.text).toBe('a@b.com');
    expect(onChanged).toHaveBeenCalledWith('a@b.com');
  });

  it('keeps letters and spaces only, Hebrew included', () => {
    const { controller, input } = signUp({ lettersOnly: true });
    fireEvent.change(input(), { target: { value: 'דנה-לוי 2' } });
    expect(controller.text).toBe('דנהלוי ');
  });

  it('turns blue with the check mark when valid, keeping the text and the focus', () => {
    const controller = new TextEditingController('דנה');
    const formKey = new FormKey();
    const { rerender } = render(<SignUpTextField formKey={formKey} controller={controller} valid={false} testId="name" />);
    const input = screen.getByTestId('name');
    input.focus();
    expect(screen.getByTestId('text-field-underline').style.borderBlockEndColor).toBe(AppColors.disabled);
    expect(screen.queryByTestId('text-field-suffix')).toBeNull();
    rerender(<SignUpTextField formKey={formKey} controller={controller} valid testId="name" />);
    // Compares the element itself: had the check mark made React mount a new input, focus and
    // caret would be lost.
    expect(screen.getByTestId('name')).toBe(input);
    expect(document.activeElement).toBe(input);
    expect(input).toHaveValue('דנה');
    expect(screen.getByTestId('text-field-underline').style.borderBlockEndColor).toBe(AppColors.primary);
    expect(screen.getByTestId('text-field-suffix').querySelector('img')?.getAttribute('src')).toContain('assets/images/input_success.svg');
  });

  it('shows the rule’s error in red only when the page validates', () => {
    const { formKey, input } = signUp({ validator: (text) => (text.length < 2 ? 'שם קצר מדי' : null) });
    fireEvent.change(input(), { target: { value: 'ד' } });
    expect(screen.queryByRole('alert')).toBeNull();
    // Starts as true so that the false below can come only from `validate`.
    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('שם קצר מדי');
    expect(screen.getByTestId('text-field-underline').style.borderBlockEndColor).toBe(AppColors.error);
    expect(input()).toHaveAttribute('aria-invalid', 'true');
    // Three letters pass the rule's minimum of two, but it is the next `validate`, not this edit,
    // that clears the error.
    fireEvent.change(input(), { target: { value: 'דנה' } });
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('AppTextField', () => {
  it('loses the focus on a tap outside, tells its focus node and closes the keyboard', () => {
    const keyboard = new FakeKeyboard();
    keyboardPort.use(keyboard);
    const focusNode = new FocusNode();
    render(
      <>
        <AppTextField
          controller={new TextEditingController()}
          focusNode={focusNode}
          style={{}}
          borderColor={AppColors.disabled}
          hint="טלפון"
          testId="phone"
        />
        <p>מחוץ לשדה</p>
      </>,
    );
    act(() => focusNode.requestFocus());
    // Runs the input's `onFocus`, through which the field reports the focus to its node.
    fireEvent.focus(screen.getByTestId('phone'));
    expect(focusNode.hasFocus).toBe(true);
    // This tap is inside the field's own box, so the document listener must leave focus and
    // keyboard alone.
    fireEvent.pointerDown(screen.getByTestId('phone'));
    expect(document.activeElement).toBe(screen.getByTestId('phone'));
    expect(keyboard.hides).toBe(0);
    fireEvent.pointerDown(screen.getByText('מחוץ לשדה'));
    expect(document.activeElement).not.toBe(screen.getByTestId('phone'));
    expect(keyboard.hides).toBe(1);
  });
});

describe('AppTextInputLogin', () => {
  it('moves a caret left before the last character to the end on a tap, and leaves others', () => {
    const controller = new TextEditingController('תל אביב');
    render(<AppTextInputLogin controller={controller} style={{}} borderColor={AppColors.disabled} testId="search" />);
    const input = screen.getByTestId('search') as HTMLInputElement;
    input.focus();
    // The text has 7 characters, so 6 is just before the last one and the tap moves the caret to
    // 7; a caret at 2 is left there.
    input.setSelectionRange(6, 6);
    fireEvent.click(input);
    expect(input.selectionStart).toBe(7);
    expect(controller.value.selectionStart).toBe(7);
    input.setSelectionRange(2, 2);
    fireEvent.click(input);
    expect(input.selectionStart).toBe(2);
  });
});
