import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import './fade_switch.css';

interface Leaving {
  readonly id: number;
  readonly node: ReactNode;
}

interface SwitchState {
  readonly key: string;
  readonly ghost: ReactNode;
  readonly leaving: readonly Leaving[];
  readonly switched: boolean;
}

let nextLeavingId = 1;

/**
 * Fades between children: whenever `switchKey` changes, the old child fades out
 * while the new one fades in over `durationMs`. `render(false)` gives the copy
 * that fades out: it must carry no test ids and take no input.
 */
export function FadeSwitch({
  switchKey,
  render,
  durationMs = 100,
}: {
  switchKey: string;
  render: (live: boolean) => ReactNode;
  durationMs?: number;
}) {
  const [state, setState] = useState<SwitchState>(() => ({ key: switchKey, ghost: render(false), leaving: [], switched: false }));
  let current = state;
  if (state.key !== switchKey) {
    current = {
      key: switchKey,
      ghost: render(false),
      leaving: [...state.leaving, { id: nextLeavingId++, node: state.ghost }],
      switched: true,
    };
    setState(current);
  }
  const leavingIds = current.leaving.map((l) => l.id).join(',');
  useEffect(() => {
    if (leavingIds === '') return;
    const gone = new Set(leavingIds.split(',').map(Number));
    const timer = setTimeout(() => {
      setState((s) => ({ ...s, leaving: s.leaving.filter((l) => !gone.has(l.id)) }));
    }, durationMs);
    return () => clearTimeout(timer);
  }, [leavingIds, durationMs]);
  const style = { '--fade-switch-ms': `${durationMs}ms` } as CSSProperties;
  return (
    <div className="fade-switch" style={style}>
      {current.leaving.map((l) => (
        <div key={l.id} className="fade-switch__out" aria-hidden="true" inert>
          {l.node}
        </div>
      ))}
      <div key={current.key} className={current.switched ? 'fade-switch__in' : 'fade-switch__still'}>
        {render(true)}
      </div>
    </div>
  );
}
