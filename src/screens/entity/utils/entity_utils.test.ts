import { describe, expect, it, vi } from 'vitest';
import type { AuthBloc } from '../../../blocs/authentication/authentication_bloc';
import { UserModel } from '../../../models/model_user';
import { EntityUtils } from './entity_utils';

const authWith = (json: Record<string, unknown> | null) => ({ user: json === null ? null : UserModel.fromJson(json) }) as unknown as AuthBloc;
const complete = { firstName: 'נועה', lastName: 'כהן', email: 'noa@example.co.il' };

describe('EntityUtils.checkUserDetails', () => {
  it('passes at once for a member with first name, last name and e-mail', async () => {
    const push = vi.fn();
    expect(await EntityUtils.checkUserDetails({ auth: authWith(complete), navigator: { push } })).toBe(true);
    expect(push).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, unknown> | null, unknown, boolean]>([
    ['saved on the form', { ...complete, email: '' }, true, true],
    ['left by back', { ...complete, lastName: '' }, undefined, false],
    ['closed with anything but true', {}, 'true', false],
    ['nobody signed in, saved', null, true, true],
  ])('opens the details form otherwise and answers its result: %s', async (_name, member, result, passes) => {
    const push = vi.fn(async () => result);
    expect(await EntityUtils.checkUserDetails({ auth: authWith(member), navigator: { push } as never })).toBe(passes);
    expect(push).toHaveBeenCalledWith('/updateDetails');
  });
});
