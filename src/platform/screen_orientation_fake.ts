/*
 * Counts portrait and landscape lock requests separately and resolves without touching the screen.
 */
import type { ScreenOrientationService } from './screen_orientation';

export class FakeScreenOrientation implements ScreenOrientationService {
  lockCount = 0;
  landscapeCount = 0;

  async lockPortrait(): Promise<void> {
    this.lockCount++;
  }

  async lockLandscape(): Promise<void> {
    this.landscapeCount++;
  }
}
