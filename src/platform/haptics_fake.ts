/*
 * Keeps the strengths in call order and resolves without touching any device.
 */
import type { HapticImpact, Haptics } from './haptics';

/** Records every impact asked for. */
export class FakeHaptics implements Haptics {
  readonly impacts: HapticImpact[] = [];

  async impact(strength: HapticImpact): Promise<void> {
    this.impacts.push(strength);
  }
}
