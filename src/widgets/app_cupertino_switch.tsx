import './app_kit.css';

export interface AppCupertinoSwitchProps {
  value: boolean;
  onChanged?: ((value: boolean) => void) | null;
  /** The accessible name of the switch. */
  label?: string;
  testId?: string;
}

/**
 * An iOS-style switch: the primary blue when on, a light grey track when off;
 * disabled without `onChanged`. A plain button of the switch role, so that the
 * pages that use it carry no component of the interface library with them.
 */
export function AppCupertinoSwitch({ value, onChanged, label, testId = 'app-switch' }: AppCupertinoSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      className={value ? 'app-cupertino-switch app-cupertino-switch--on' : 'app-cupertino-switch'}
      aria-checked={value}
      aria-label={label}
      disabled={!onChanged}
      data-testid={testId}
      onClick={() => onChanged?.(!value)}
    >
      <span className="app-cupertino-switch__thumb" />
    </button>
  );
}
