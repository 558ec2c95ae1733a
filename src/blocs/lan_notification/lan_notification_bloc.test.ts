// The held notification belongs to the member it was fetched for: a sign-out
// drops it, so the next member never sees it.
import { describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../api/api_provider';
import { Cubit } from '../../kit/bloc';
import { ResponseApiModel } from '../../models/model_response_api';
import { UserModel } from '../../models/model_user';
import { NotificationType } from '../../screens/home/models/notification_model';
import { AuthenticationFail, AuthenticationSuccess, InitialAuthenticationState, type AuthenticationState } from '../authentication/authentication_state';
import { LanNotificationBloc, NotificationEventCheck, NotificationEventClear, NotificationStateInitial } from './lan_notification_bloc';

const cardSuggestion = ResponseApiModel.fromJson({ isSuccessful: true, data: { typeId: 2, title: 'הוספת כרטיס', description: 'לנועה' } });
const member = new AuthenticationSuccess(UserModel.fromJson({ id: 'users/1-A' }));

function setUp() {
  const getNotification = vi.fn().mockResolvedValue(cardSuggestion);
  const bloc = new LanNotificationBloc({ provider: { getNotification } as unknown as DefaultApiProvider });
  const auth = new Cubit<AuthenticationState>(new InitialAuthenticationState());
  bloc.followSignIn(auth.stream);
  return { bloc, auth, getNotification };
}

describe('LanNotificationBloc across sign-outs', () => {
  it('a sign-out drops the held notification; clearing a handled one does not', async () => {
    const { bloc, auth } = setUp();
    auth.emit(member);
    bloc.add(new NotificationEventCheck(NotificationType.suggestionToAddCard));
    await bloc.settle();
    expect(bloc.state.notification?.type).toBe(NotificationType.suggestionToAddCard);
    bloc.add(new NotificationEventClear());
    await bloc.settle();
    expect(bloc.state.notification?.description).toBe('לנועה');

    auth.emit(new AuthenticationFail());
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(NotificationStateInitial);
    expect(bloc.state.notification).toBeUndefined();
  });

  it("an answer to a check made before the sign-out is not shown to the next member", async () => {
    const { bloc, auth, getNotification } = setUp();
    let answer!: (response: ResponseApiModel) => void;
    getNotification.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    auth.emit(member);
    bloc.add(new NotificationEventCheck(NotificationType.suggestionToAddCard));
    auth.emit(new AuthenticationFail());
    auth.emit(member);
    answer(cardSuggestion);
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(NotificationStateInitial);
  });
});
