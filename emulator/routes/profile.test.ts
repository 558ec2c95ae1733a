// @vitest-environment node
// The profile endpoints as the profile page reads them: the profile of each
// kind of member, the photo upload, the notification state and the deletion.
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/api/api_client';
import { DefaultApiProvider } from '../../src/api/api_provider';
import { UnauthorizedException } from '../../src/api/exceptions';
import { ProfileModel } from '../../src/models/profile_model';
import { withEmulator } from '../../src/test/emulator';
import { DEFAULT_TOKEN } from '../state/auth';

/**
 * The tests upload a photo, switch push off and delete the account without undoing any of it, so
 * they rely on freshWorld rather than on their order.
 */
const emulator = withEmulator({ freshWorld: true });

/**
 * Each call builds a new client, so whatever a later call reads back must have been kept by the
 * emulator and not by the client.
 */
function api(): DefaultApiProvider {
  const client = new ApiClient();
  client.accessToken = DEFAULT_TOKEN;
  return new DefaultApiProvider(client);
}

async function profile(): Promise<ProfileModel> {
  return ProfileModel.fromJson((await api().getUserProfile()).data);
}

describe('the profile endpoints', () => {
  it.each([
    ['default', false, ['המנוי שלי']],
    ['semiretainer', true, ['ההטבה שלי']],
    ['no-plan', false, []],
    ['free-trial', false, ['תקופת הניסיון שלי']],
  ])('the %s member: hideProducts %s and the product headers', async (scenario, hideProducts, headers) => {
    emulator.reset(scenario);
    const model = await profile();
    expect(model.hideProducts).toBe(hideProducts);
    // The headers follow the branches of products(): the semi-retainer benefit, no entry without a
    // plan, and otherwise a header chosen by the plan's isFreeTrial.
    expect(model.products.map((p) => p.header)).toEqual(headers);
  });

  it('a photo uploaded as a multipart file comes back as the profile image', async () => {
    // The bytes begin and end with the JPEG markers. Values such as 0xff are not valid UTF-8, so
    // they would be damaged if the upload were decoded as UTF-8 text on the way.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
    const answer = await api().setUserPhoto(jpeg);
    expect(answer.isSuccessful).toBe(true);
    const url = String(answer.data['value']);
    // Equal base64 means that the multipart part was cut out exactly, with no header or boundary
    // bytes left in it.
    expect(url).toBe(`data:image/jpeg;base64,${Buffer.from(jpeg).toString('base64')}`);
    expect((await profile()).imageUrl).toBe(url);
  });

  it('the push state set by the switch is what the profile says next', async () => {
    expect((await profile()).enablePushNotifications).toBe(true);
    expect((await api().allowMarketing(false)).isSuccessful).toBe(true);
    expect((await api().setPushNotifications(false)).isSuccessful).toBe(true);
    expect((await profile()).enablePushNotifications).toBe(false);
  });

  it('a deleted account answers true, and its token is refused after', async () => {
    const answer = await api().deleteUser();
    expect(answer.data['value']).toBe(true);
    // The new client sends the same token as before. Deletion removed that token, so the request
    // fails as unauthorized.
    await expect(api().getUser()).rejects.toBeInstanceOf(UnauthorizedException);
  });
});
