import type { Router } from '../router';
import { ok } from '../http';

export function register(router: Router): void {
  router.get('/health', () => ok({ value: 'ok' }), { version: 'any' });
}
