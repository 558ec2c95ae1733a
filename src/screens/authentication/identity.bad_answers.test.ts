// Start-up, identity and push: the code request, the code check and the
// member's notifications switch.
import { beforeEach } from 'vitest';
import type { AuthBloc } from '../../blocs/authentication/authentication_bloc';
import { LifecycleBloc } from '../../blocs/lifecycle/lifecycle_bloc';
import { UserUpdateBloc } from '../../blocs/user_update/user_update_bloc';
import { preferencesPort } from '../../platform/preferences';
import { FakePreferences } from '../../platform/preferences_fake';
import * as UtilPreferences from '../../storage/preferences';
import { describeBadAnswers } from '../../test/bad_answers';
import {
  PushNotificationsBloc,
  PushNotificationsEventEnable,
  PushNotificationsStateInfoFail,
} from '../profile/notifications/push_notifications_bloc';
import { LoginBloc } from './login/login_bloc';
import { PhoneSendingBloc, PhoneSendingFail, PhoneSendingStateSuccess } from './login/phone_sending_bloc';
import { OtpBloc, OtpEventSend, OtpStateFail } from './otp/otp_bloc';

beforeEach(async () => {
  preferencesPort.use(new FakePreferences());
  await UtilPreferences.init();
});

/** The switch tells its failure in passing (then shows the value the member had): it is watched for. */
let switchFailed = false;
const notificationsSwitch = (api: ConstructorParameters<typeof PushNotificationsBloc>[1]['api']) => {
  switchFailed = false;
  const bloc = new PushNotificationsBloc(
    new LifecycleBloc(),
    {
      api,
      analytics: null,
      userUpdates: new UserUpdateBloc(),
    },
    { notificationNeedToAsk: async () => false, notificationRequest: async () => true },
  );
  bloc.subscribe((s) => {
    if (s instanceof PushNotificationsStateInfoFail) switchFailed = true;
  });
  return bloc;
};

describeBadAnswers('start-up, identity and push', [
  {
    name: 'PhoneSendingBloc',
    make: (api) => new PhoneSendingBloc(new LoginBloc(), { api }),
    act: (c: PhoneSendingBloc) => c.send('0501234567'),
    failed: (s) => s instanceof PhoneSendingFail,
    // Without a status the number is taken for a new member's, whose code was sent all the same.
    empty: (s) => s instanceof PhoneSendingStateSuccess,
    wrongData: { status: '1' },
  },
  {
    name: 'OtpBloc',
    make: (api) => new OtpBloc(false, { api, auth: { add: () => {} } as unknown as AuthBloc }),
    act: (c: OtpBloc) => c.add(new OtpEventSend('0501234567', '1234')),
    failed: (s) => s instanceof OtpStateFail,
    wrongData: { accessToken: 42 },
  },
  {
    name: 'PushNotificationsBloc',
    make: (api) => notificationsSwitch(api),
    act: (c: PushNotificationsBloc) => c.add(new PushNotificationsEventEnable(false)),
    failed: () => switchFailed,
    // The two calls read nothing of the data.
    empty: (s) => !switchFailed && s.constructor.name === 'PushNotificationsSuccess',
    wrongData: { value: 'on' },
    readsNoData: true,
    failedElsewhere: () => switchFailed,
  },
]);
