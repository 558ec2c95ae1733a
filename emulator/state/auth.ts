// Who is signed in: bearer tokens and the member records they stand for.
// Sign-in adds tokens (issueToken); the profile routes change member records.

import { randomUUID } from 'node:crypto';
import membersFixture from '../fixtures/members.json';
import type { World } from '../world';

/** A member record exactly as GET /identity/user sends it. */
export type MemberRecord = Record<string, unknown> & { id: string; phone: string };

export interface AuthState {
  /** token → member id */
  tokens: Map<string, string>;
  /** member id → record */
  members: Map<string, MemberRecord>;
}

/** The token the default world knows from the start. */
export const DEFAULT_TOKEN = 'test-token-1';

/** The member each scenario signs in with DEFAULT_TOKEN. */
const memberOfScenario: Record<string, string> = {
  semiretainer: 'users/2-A',
  // A plan, 40 credits, a saved card, no free-trial offer.
  'plan-member': 'users/4-A',
  // A plan and only 3 credits.
  'low-credits': 'users/5-A',
  // No plan, no credits, no card.
  'no-plan': 'users/6-A',
  // A semi-retainer company's member without a saved card.
  'semiretainer-no-card': 'users/7-A',
  // On the free trial: 5 credits, a saved card.
  'free-trial': 'users/8-A',
  // Just signed up: no name, e-mail, birth date or gender, no health declaration.
  'new-member': 'users/3-A',
};
const defaultMemberId = 'users/1-A';

export function authState(world: World): AuthState {
  return world.slice('auth', (scenario) => {
    const members = new Map<string, MemberRecord>();
    for (const [id, record] of Object.entries(structuredClone(membersFixture) as Record<string, MemberRecord>)) members.set(id, record);
    const tokens = new Map<string, string>([[DEFAULT_TOKEN, memberOfScenario[scenario] ?? defaultMemberId]]);
    return { tokens, members };
  });
}

/** The member a bearer token stands for, if the token is known. */
export function memberForToken(world: World, token: string | undefined): MemberRecord | undefined {
  if (!token) return undefined;
  const state = authState(world);
  const id = state.tokens.get(token);
  return id === undefined ? undefined : state.members.get(id);
}

export function memberByPhone(world: World, phone: string): MemberRecord | undefined {
  for (const member of authState(world).members.values()) if (member.phone === phone) return member;
  return undefined;
}

/** Adds (or replaces) a member record. */
export function putMember(world: World, record: MemberRecord): void {
  authState(world).members.set(record.id, record);
}

/** Changes fields of a known member; false when there is no such member. */
export function updateMember(world: World, id: string, patch: Record<string, unknown>): boolean {
  const state = authState(world);
  const member = state.members.get(id);
  if (!member) return false;
  state.members.set(id, { ...member, ...patch, id });
  return true;
}

/** A new token for a known member. */
export function issueToken(world: World, memberId: string): string {
  const state = authState(world);
  if (!state.members.has(memberId)) throw new Error(`no member ${memberId}`);
  const token = `token-${randomUUID()}`;
  state.tokens.set(token, memberId);
  return token;
}

export function revokeToken(world: World, token: string): void {
  authState(world).tokens.delete(token);
}
