import type { KeyboardService } from './keyboard';

/** Counts the start-up settings and the hides. */
export class FakeKeyboard implements KeyboardService {
  configured = 0;
  hides = 0;

  async configure(): Promise<void> {
    this.configured++;
  }

  async hide(): Promise<void> {
    this.hides++;
  }
}
