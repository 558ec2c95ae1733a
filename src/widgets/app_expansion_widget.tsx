import { useId, useRef, useState, type ReactNode } from 'react';
import { PqInkRipple } from './pq_ink_ripple';
import './app_kit.css';

export interface AppExpansionWidgetProps {
  header: ReactNode;
  body: ReactNode;
  onChanged: (expanded: boolean) => void;
  testId?: string;
}

/** A header that opens and closes the body below it (200 ms); collapsed at first. */
export function AppExpansionWidget({ header, body, onChanged, testId = 'app-expansion' }: AppExpansionWidgetProps) {
  const [expanded, setExpanded] = useState(false);
  // The flag of the latest tap, so that taps faster than a render each flip it.
  const flag = useRef(false);
  const bodyId = useId();
  const toggle = () => {
    flag.current = !flag.current;
    setExpanded(flag.current);
    onChanged(flag.current);
  };
  return (
    <div data-testid={testId}>
      <button type="button" className="app-expansion__header" aria-expanded={expanded} aria-controls={bodyId} onClick={toggle}>
        {header}
        <PqInkRipple />
      </button>
      <div
        id={bodyId}
        className={expanded ? 'app-expansion__body app-expansion__body--open' : 'app-expansion__body'}
        inert={!expanded}
        data-testid={`${testId}-body`}
      >
        <div>{body}</div>
      </div>
    </div>
  );
}
