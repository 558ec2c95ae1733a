/*
 * Answers the identity call with the member its token belongs to, or a 401 without one, and passes
 * on the auth state functions.
 */
import { httpError, ok } from '../http';
import type { Router } from '../router';
import { memberForToken } from '../state/auth';

export { DEFAULT_TOKEN, authState, issueToken, memberByPhone, memberForToken, putMember, revokeToken, updateMember } from '../state/auth';

export function register(router: Router): void {
  router.get('/identity/user', (req, world) => {
    const member = memberForToken(world, req.token);
    return member ? ok(member) : httpError(401, 'Unauthorized');
  });
}
