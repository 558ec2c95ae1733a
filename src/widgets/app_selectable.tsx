import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { insetsCss, type Insets } from './insets';
import { PqInkRipple } from './pq_ink_ripple';
import './app_kit.css';
import { AppColors } from '../configs/colors';

export interface AppSelectableProps {
  children?: ReactNode;
  padding?: Insets | null;
  width?: number | null;
  height?: number | null;
  selected: boolean;
  /** CSS colour; when given it is the fill whatever the selected flag. */
  fillColor?: string | null;
  /** CSS colour of the 1 px border (0xFFDCDCDC when absent). */
  borderColor?: string | null;
  onTap?: (() => void) | null;
  testId?: string;
}

/** A rounded box that shows light grey while selected, with a thin border over its content. */
export function AppSelectable({
  children,
  padding,
  width,
  height,
  selected,
  fillColor,
  borderColor,
  onTap,
  testId = 'app-selectable',
}: AppSelectableProps) {
  const fill = fillColor ?? (selected ? AppColors.selectedFill : 'transparent');
  const onKeyDown = (e: KeyboardEvent) => {
    if (onTap && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div className="app-selectable" data-testid={testId} style={{ backgroundColor: fill }}>
      <div
        className="app-selectable__tap"
        role={onTap ? 'button' : undefined}
        tabIndex={onTap ? 0 : undefined}
        aria-pressed={onTap ? selected : undefined}
        onClick={onTap ?? undefined}
        onKeyDown={onKeyDown}
      >
        <div
          className="app-selectable__box"
          style={{ width: width ?? undefined, height: height ?? undefined, ...insetsCss(padding ?? undefined) }}
        >
          {children}
          <span
            className="app-selectable__border"
            data-testid={`${testId}-border`}
            style={{ '--app-selectable-border': borderColor ?? AppColors.selectableBorder } as CSSProperties}
          />
        </div>
        {onTap && <PqInkRipple />}
      </div>
    </div>
  );
}
