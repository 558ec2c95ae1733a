// The profile's notification switch: on only when the back-end and the phone
// both allow the member's notifications; disabled while a change runs.
import { useRef } from 'react';
import * as AppDialog from '../../../dialogs/app_dialog';
import { rootDialogContext } from '../../../dialogs/overlay_host';
import { useBlocListener, useBlocState } from '../../../kit/bloc_react';
import { useTranslate } from '../../../translation/use_translate';
import { AppCupertinoSwitch } from '../../../widgets/app_cupertino_switch';
import { ProfileSectionButton } from '../widgets/profile_section_button';
import {
  isPushNotificationsInfo,
  PushNotificationsEventEnable,
  type PushNotificationsBloc,
  type PushNotificationsStates,
} from './push_notifications_bloc';

/** What the switch shows: the last state that is a look of it (the information states are not). */
function useSwitchState(bloc: PushNotificationsBloc): PushNotificationsStates {
  const state = useBlocState(bloc);
  const shown = useRef<PushNotificationsStates>(state);
  if (!isPushNotificationsInfo(state)) shown.current = state;
  return shown.current;
}

export function ProfileNotificationSection({ bloc }: { bloc: PushNotificationsBloc }) {
  const t = useTranslate();
  const state = useSwitchState(bloc);
  useBlocListener(bloc, (next) => {
    if (next.kind === 'infoFail') void AppDialog.errorFromExceptionAndMsg(rootDialogContext, next.exception, next.message);
  });
  const value = state.kind === 'success' || state.kind === 'loading' ? state.value : false;
  const enabled = state.kind === 'success';
  return (
    <ProfileSectionButton.text
      testId="profile-notifications"
      label={t('push_notifications')}
      sublabel={t('push_notifications_confirm')}
      action={
        <span className="profile-notifications__switch">
          <AppCupertinoSwitch
            value={value}
            label={t('push_notifications')}
            testId="profile-notifications-switch"
            onChanged={enabled ? (next) => bloc.add(new PushNotificationsEventEnable(next)) : null}
          />
        </span>
      }
    />
  );
}
