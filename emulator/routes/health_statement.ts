// The default health declaration and the member's signature of it.

import { BadRequest, object, objectBody, text } from '../body';
import statementFixture from '../fixtures/health_statement.json';
import { ok, refuse } from '../http';
import type { Router } from '../router';
import { withAccount } from '../state/account';
import { updateMember } from '../state/auth';
import type { World } from '../world';

/**
 * The answers are keyed by question id and hold just the questions marked to be saved.
 */
export interface Signature {
  statementId: string;
  answers: Record<string, boolean>;
  signedAt: string;
}

/** member id → their signature */
export function signaturesOf(world: World): Map<string, Signature> {
  // Keyed by member, so signing again replaces the earlier signature.
  return world.slice('healthStatement', () => new Map<string, Signature>());
}

/**
 * Shared by signing and withdrawing, which both accept only the fixture's own id.
 */
const unknownStatement = () => refuse('ItemNotFound', 'הצהרת הבריאות אינה קיימת');

export function register(router: Router): void {
  router.get(
    '/healthstatement/default',
    withAccount(() => ok(statementFixture)),
  );

  router.post(
    '/healthstatement/sign',
    withAccount((req, world, { member }) => {
      const body = objectBody(req);
      if (text(body, 'id') !== statementFixture.id) return unknownStatement();
      const given = object(body, 'userAnswers');
      const answers: Record<string, boolean> = {};
      // Each saved question needs a real boolean: false is a valid answer, while a missing one,
      // null or "true" is rejected.
      for (const q of statementFixture.questions.filter((q) => q.saveAnswer)) {
        const answer = given[q.id];
        if (typeof answer !== 'boolean') throw new BadRequest(`no answer to ${q.id}`);
        answers[q.id] = answer;
      }
      // An answer to a question that is not saved is rejected too, rather than silently dropped.
      for (const key of Object.keys(given)) {
        if (!(key in answers)) throw new BadRequest(`${key} is not a question of the declaration that is kept`);
      }
      // Reached only once both loops have passed, so a bad request stores nothing. The signature
      // and the member's flag must change together, here and on withdrawal.
      signaturesOf(world).set(member.id, { statementId: statementFixture.id, answers, signedAt: new Date().toISOString() });
      updateMember(world, member.id, { hasSignedDefaultHealthStatement: true });
      return ok({});
    }),
  );

  router.delete(
    '/healthstatement',
    withAccount((req, world, { member }) => {
      if (text(objectBody(req), 'id') !== statementFixture.id) return unknownStatement();
      // Withdrawing without a signature still succeeds, since deleting an absent key does nothing
      // and the flag simply ends up false.
      signaturesOf(world).delete(member.id);
      updateMember(world, member.id, { hasSignedDefaultHealthStatement: false });
      return ok({});
    }),
  );
}
