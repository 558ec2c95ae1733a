import { IonToggle } from '@ionic/react';
import './app_kit.css';

export interface AppCupertinoSwitchProps {
  value: boolean;
  onChanged?: ((value: boolean) => void) | null;
  /** The accessible name of the switch. */
  label?: string;
  testId?: string;
}

/** An iOS-style switch: the primary blue when on, a light grey track when off. */
export function AppCupertinoSwitch({ value, onChanged, label, testId = 'app-switch' }: AppCupertinoSwitchProps) {
  return (
    <IonToggle
      className="app-cupertino-switch"
      mode="ios"
      checked={value}
      disabled={!onChanged}
      aria-label={label}
      data-testid={testId}
      onIonChange={(e) => onChanged?.(e.detail.checked)}
    />
  );
}
