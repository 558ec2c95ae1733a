import type { TextScale } from './text_scale';

/** A system text scale the test sets. */
export class FakeTextScale implements TextScale {
  constructor(public factor = 1) {}
}
