// The phone's haptic feedback. The browser has none worth giving: a no-op there.
import { Haptics as CapacitorHaptics, ImpactStyle } from '@capacitor/haptics';
import { isNativePlatform } from './device';
import { definePort } from './port';

export type HapticImpact = 'light' | 'medium' | 'heavy';

export interface Haptics {
  /** A short knock of the given strength; never fails. */
  impact(strength: HapticImpact): Promise<void>;
}

const styles: Record<HapticImpact, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

export function deviceHaptics(): Haptics {
  return {
    async impact(strength) {
      try {
        await CapacitorHaptics.impact({ style: styles[strength] });
      } catch {
        // A phone without a vibration motor: nothing to feel.
      }
    },
  };
}

export function browserHaptics(): Haptics {
  return { impact: async () => {} };
}

export const hapticsPort = definePort<Haptics>(() => (isNativePlatform() ? deviceHaptics() : browserHaptics()));
