// The text, caret and focus of an input live with the page that owns them.

export interface TextEditingValue {
  readonly text: string;
  /** Caret or selection, as offsets into the text. */
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

export function collapsedValue(text: string, offset = text.length): TextEditingValue {
  return { text, selectionStart: offset, selectionEnd: offset };
}

type Listener = () => void;

class Notifier {
  private readonly _listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  protected notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** The text of an input and its selection; the input shows and edits it. */
export class TextEditingController extends Notifier {
  private _value: TextEditingValue;

  constructor(text = '') {
    super();
    this._value = collapsedValue(text);
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(value: TextEditingValue) {
    const length = value.text.length;
    const next = {
      text: value.text,
      selectionStart: clamp(value.selectionStart, length),
      selectionEnd: clamp(value.selectionEnd, length),
    };
    if (
      next.text === this._value.text &&
      next.selectionStart === this._value.selectionStart &&
      next.selectionEnd === this._value.selectionEnd
    )
      return;
    this._value = next;
    this.notify();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text; the caret goes to its end. */
  set text(text: string) {
    this.value = collapsedValue(text);
  }

  clear(): void {
    this.text = '';
  }
}

function clamp(offset: number, length: number): number {
  return Math.max(0, Math.min(Number.isFinite(offset) ? offset : length, length));
}

/** The keyboard focus of one input. */
export class FocusNode extends Notifier {
  private _element: HTMLElement | null = null;
  private _hasFocus = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  requestFocus(): void {
    this._element?.focus();
  }

  unfocus(): void {
    this._element?.blur();
  }

  /** Bound by the input that this node belongs to. */
  attach(element: HTMLElement | null): void {
    this._element = element;
  }

  /** Told by the input. */
  setFocused(focused: boolean): void {
    if (this._hasFocus === focused) return;
    this._hasFocus = focused;
    this.notify();
  }
}
