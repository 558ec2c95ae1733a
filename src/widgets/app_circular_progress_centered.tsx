import { AppColors } from '../configs/colors';
import { useTranslate } from '../translation/use_translate';
import './app_circular_progress.css';

export interface AppCircularProgressProps {
  /** The same on every side. */
  padding?: number;
  /** Width and height of the ring. */
  size?: number | null;
  /** CSS colour; the theme's primary colour when absent. */
  color?: string | null;
  /** The fraction done; absent spins without end. */
  value?: number | null;
  /** What is loading (already translated); a general loading text when absent. */
  label?: string;
  /** Inside an element that already tells it is busy: hidden from assistive technology. */
  decorative?: boolean;
}

const STROKE = 2;

/** A ring of stroke 2: determinate when a value is given, spinning otherwise. */
export function AppCircularProgress({ padding = 0, size, color, value, label, decorative = false }: AppCircularProgressProps) {
  const t = useTranslate();
  const side = size ?? 36;
  const radius = (side - STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  const determinate = value !== undefined && value !== null;
  const fraction = determinate ? Math.max(0, Math.min(1, value)) : 0.25;
  return (
    <span
      className={determinate ? 'app-progress' : 'app-progress app-progress--spin'}
      role={decorative ? undefined : 'progressbar'}
      aria-hidden={decorative || undefined}
      aria-label={decorative ? undefined : (label ?? t('a11y_loading'))}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(fraction * 100) : undefined}
      style={{ padding, inlineSize: side, blockSize: side, boxSizing: 'content-box' }}
    >
      <svg width={side} height={side} viewBox={`0 0 ${side} ${side}`} aria-hidden="true" focusable="false">
        <circle
          cx={side / 2}
          cy={side / 2}
          r={Math.max(0, radius)}
          fill="none"
          stroke={color ?? AppColors.primary}
          strokeWidth={STROKE}
          strokeDasharray={`${circumference * fraction} ${circumference}`}
          transform={`rotate(-90 ${side / 2} ${side / 2})`}
        />
      </svg>
    </span>
  );
}

/** The spinner centred in the space it is given. */
export function AppCircularProgressCentered({ padding = 8, size = 32, color, value, label, decorative }: AppCircularProgressProps) {
  return (
    <div className="app-progress-centered">
      <AppCircularProgress padding={padding} size={size} color={color} value={value} label={label} decorative={decorative} />
    </div>
  );
}
