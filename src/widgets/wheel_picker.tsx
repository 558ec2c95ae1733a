// A picker wheel: a column of choices that scrolls and snaps, the one in the
// middle being the chosen one. Arrow keys move it one choice; a tap on a
// choice scrolls it to the middle.
import { useEffect, useRef } from 'react';
import './wheel_picker.css';

const ROW_HEIGHT = 36;

export interface WheelPickerProps {
  /** The texts of the choices, in order. */
  labels: readonly string[];
  selected: number;
  onSelected: (index: number) => void;
  /** What the column chooses (already translated). */
  label: string;
  /** The column's height; the middle row is the chosen one. */
  height: number;
  testId?: string;
}

export function WheelPicker({ labels, selected, onSelected, label, height, testId }: WheelPickerProps) {
  const column = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const padding = Math.max(0, (height - ROW_HEIGHT) / 2);

  // The chosen row stands in the middle, also when the choice changes from outside.
  useEffect(() => {
    const element = column.current;
    if (!element) return;
    const top = selected * ROW_HEIGHT;
    if (Math.abs(element.scrollTop - top) >= ROW_HEIGHT / 2 && typeof element.scrollTo === 'function') element.scrollTo({ top });
  }, [selected]);
  useEffect(() => () => clearTimeout(settle.current), []);

  const choose = (index: number) => {
    const bounded = Math.min(labels.length - 1, Math.max(0, index));
    if (bounded !== selected) onSelected(bounded);
  };

  return (
    <div
      ref={column}
      className="wheel-picker"
      style={{ height, paddingBlock: padding }}
      role="listbox"
      tabIndex={0}
      aria-label={label}
      aria-activedescendant={testId ? `${testId}-${selected}` : undefined}
      data-testid={testId}
      onScroll={(event) => {
        const element = event.currentTarget;
        clearTimeout(settle.current);
        settle.current = setTimeout(() => choose(Math.round(element.scrollTop / ROW_HEIGHT)), 100);
      }}
      onKeyDown={(event) => {
        if (event.key === 'ArrowDown') choose(selected + 1);
        else if (event.key === 'ArrowUp') choose(selected - 1);
        else return;
        event.preventDefault();
      }}
    >
      {labels.map((text, i) => (
        <div
          key={`${i}-${text}`}
          id={testId ? `${testId}-${i}` : undefined}
          role="option"
          aria-selected={i === selected}
          className={`wheel-picker__row${i === selected ? ' wheel-picker__row--selected' : ''}`}
          style={{ height: ROW_HEIGHT }}
          onClick={() => choose(i)}
        >
          {text}
        </div>
      ))}
    </div>
  );
}
