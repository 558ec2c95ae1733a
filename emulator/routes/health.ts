/*
 * Answers GET /health with a constant, under any API version.
 */
import { ok } from '../http';
import type { Router } from '../router';

export function register(router: Router): void {
  router.get('/health', () => ok({ value: 'ok' }), { version: 'any' });
}
