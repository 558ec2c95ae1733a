/*
 * Drives the in-app notification container with a provider whose answers the tests control, and
 * records the states it emits. Checks go in as events, and `settle` lets their handlers finish
 * before the result is read. The first group covers the number sent, the reading of an answer and
 * the cases in which a check must change nothing. The sign-out tests feed the container a sign-in
 * state from a plain `Cubit`, and look at both a message already held and an answer still on its
 * way.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../api/api_provider';
import { Cubit } from '../../kit/bloc';
import { ResponseApiModel } from '../../models/model_response_api';
import { UserModel } from '../../models/model_user';
import { NotificationType } from '../../models/notification_model';
import { flush } from '../../test/bloc_test';
import {
  AuthenticationFail,
  AuthenticationSuccess,
  InitialAuthenticationState,
  type AuthenticationState,
} from '../authentication/authentication_state';
import {
  LanNotificationBloc,
  NotificationEventCheck,
  NotificationEventClear,
  NotificationState,
  NotificationStateInitial,
} from './lan_notification_bloc';

const envelope = (body: Record<string, unknown>) => ResponseApiModel.fromJson(body);

/** A provider whose answers the test hands out one by one, in any order. */
function deferredProvider() {
  // Holds one waiting call per kind number; a second check of the same kind would replace the
  // first, which could then no longer be answered.
  const waiting = new Map<number, (r: ResponseApiModel | Error) => void>();
  const calls: number[] = [];
  const provider = {
    getNotification: (n: number) => {
      calls.push(n);
      // An `Error` rejects the call, anything else resolves it, so one `answer` function serves
      // both outcomes.
      return new Promise<ResponseApiModel>((resolve, reject) => waiting.set(n, (r) => (r instanceof Error ? reject(r) : resolve(r))));
    },
  };
  return {
    provider: provider as unknown as DefaultApiProvider,
    calls,
    // Works only after the check of that kind has been made; before it there is no waiting call to
    // answer.
    answer: (n: number, r: ResponseApiModel | Error) => waiting.get(n)!(r),
  };
}

function withAnswer(answer: ResponseApiModel | Error) {
  // Every call gets the same answer. An error thrown in the async function reaches the container
  // as a rejected promise, as a failed request would.
  const getNotification = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { bloc: new LanNotificationBloc({ api: { getNotification } as unknown as DefaultApiProvider }), getNotification };
}

const types = (states: NotificationState[]) => states.map((s) => s.notification?.type);

describe('LanNotificationBloc', () => {
  it('asks by the kind number and emits the answers in the order they arrive', async () => {
    const { provider, calls, answer } = deferredProvider();
    const bloc = new LanNotificationBloc({ api: provider });
    const states: NotificationState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new NotificationEventCheck(NotificationType.checkIn));
    bloc.add(new NotificationEventCheck(NotificationType.rateActivity));
    bloc.add(new NotificationEventCheck(NotificationType.subscriptionFailed));
    // Read with no await after the three `add` calls: each handler has already asked by then, so
    // the checks run side by side and none waits for another's answer.
    expect(calls).toEqual([1, 3, 4]);
    // Answered as 4, 1, 3 although asked as 1, 3, 4; the states must follow the answers.
    answer(4, envelope({ isSuccessful: true, data: { typeId: 4, title: 'חידוש' } }));
    answer(1, envelope({ isSuccessful: true, data: { typeId: 1 } }));
    answer(3, envelope({ isSuccessful: true, data: { typeId: 3, imageUrl: 'https://img/1.png' } }));
    await bloc.settle();
    expect(types(states)).toEqual([NotificationType.subscriptionFailed, NotificationType.checkIn, NotificationType.rateActivity]);
  });

  // An answer without `typeId` still counts as a message, and its missing texts are read as empty
  // strings. States have no value equality, so a second message with the same content is emitted
  // again rather than swallowed.
  it('reads a message without a kind as a check-in, and emits the same content twice', async () => {
    const { bloc } = withAnswer(envelope({ isSuccessful: true, data: { title: 'הגעת?' } }));
    const states: NotificationState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new NotificationEventCheck(NotificationType.checkIn));
    bloc.add(new NotificationEventCheck(NotificationType.checkIn));
    await bloc.settle();
    expect(states).toHaveLength(2);
    expect(states[0].notification).toMatchObject({
      type: NotificationType.checkIn,
      title: 'הגעת?',
      description: '',
      primaryButtonText: '',
    });
    expect(states[0]).not.toBe(states[1]);
  });

  // The cases stop at different points of the check. The refusal carries data that would be valid,
  // so `isSuccessful` alone must stop it; the empty object is caught by its key count; the unknown
  // kind and the numeric title fail while the message is read, and end in the same catch as the
  // thrown error.
  it.each<[string, ResponseApiModel | Error]>([
    ['an empty answer', envelope({ isSuccessful: true, data: {} })],
    ['no data', envelope({ isSuccessful: true })],
    ['a refusal', envelope({ isSuccessful: false, data: { typeId: 1 } })],
    ['an unknown kind', envelope({ isSuccessful: true, data: { typeId: 9 } })],
    ['a malformed message', envelope({ isSuccessful: true, data: { typeId: 1, title: 5 } })],
    ['a thrown error', new Error('offline')],
  ])('changes nothing for %s', async (_name, answer) => {
    const { bloc } = withAnswer(answer);
    const states: NotificationState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new NotificationEventCheck(NotificationType.checkIn));
    await bloc.settle();
    expect(states).toEqual([]);
    expect(bloc.state).toBeInstanceOf(NotificationStateInitial);
  });

  it('keeps the last message when it is cleared', async () => {
    const { bloc } = withAnswer(envelope({ isSuccessful: true, data: { typeId: 2 } }));
    bloc.add(new NotificationEventCheck(NotificationType.suggestionToAddCard));
    await bloc.settle();
    // Subscribed only after the message has arrived, so the list would hold nothing but what the
    // clear event emits.
    const states: NotificationState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new NotificationEventClear());
    await bloc.settle();
    expect(states).toEqual([]);
    expect(bloc.state.notification?.type).toBe(NotificationType.suggestionToAddCard);
  });

  // Covers both halves of a sign-out: the check-in message is already held, while the rating check
  // is still unanswered when the member leaves.
  it('drops the pending message at sign-out, also one whose answer arrives after it', async () => {
    const { provider, answer } = deferredProvider();
    const bloc = new LanNotificationBloc({ api: provider });
    const auth = new Cubit<AuthenticationState>(new AuthenticationSuccess(UserModel.fromJson({})));
    bloc.followSignIn(auth.stream);
    bloc.add(new NotificationEventCheck(NotificationType.checkIn));
    answer(1, envelope({ isSuccessful: true, data: { typeId: 1 } }));
    await bloc.settle();
    expect(bloc.state.notification).toBeDefined();

    bloc.add(new NotificationEventCheck(NotificationType.rateActivity));
    auth.emit(new AuthenticationFail());
    // `flush` and not `settle`, because the rating check is still waiting for the answer given
    // below, and `settle` waits for running handlers.
    await flush();
    expect(bloc.state).toBeInstanceOf(NotificationStateInitial);
    // This check began in session 0 and the sign-out has moved the counter to 1, so its answer is
    // dropped although it is valid.
    answer(3, envelope({ isSuccessful: true, data: { typeId: 3 } }));
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(NotificationStateInitial);
  });
});

// The held notification belongs to the member it was fetched for: a sign-out
// drops it, so the next member never sees it.
const cardSuggestion = ResponseApiModel.fromJson({ isSuccessful: true, data: { typeId: 2, title: 'הוספת כרטיס', description: 'לנועה' } });
const member = new AuthenticationSuccess(UserModel.fromJson({ id: 'users/1-A' }));

/**
 * Joins the container to a sign-in state the test can change at will. Each check gets the card
 * suggestion unless a test queues another answer for the next call.
 */
function setUpAcrossSignOuts() {
  const getNotification = vi.fn().mockResolvedValue(cardSuggestion);
  const bloc = new LanNotificationBloc({ api: { getNotification } as unknown as DefaultApiProvider });
  const auth = new Cubit<AuthenticationState>(new InitialAuthenticationState());
  bloc.followSignIn(auth.stream);
  return { bloc, auth, getNotification };
}

describe('LanNotificationBloc across sign-outs', () => {
  it('a sign-out drops the held notification; clearing a handled one does not', async () => {
    const { bloc, auth } = setUpAcrossSignOuts();
    auth.emit(member);
    bloc.add(new NotificationEventCheck(NotificationType.suggestionToAddCard));
    await bloc.settle();
    expect(bloc.state.notification?.type).toBe(NotificationType.suggestionToAddCard);
    bloc.add(new NotificationEventClear());
    await bloc.settle();
    // The clear event has an empty handler, so the handled message stays readable with its full
    // content until the sign-out.
    expect(bloc.state.notification?.description).toBe('לנועה');

    auth.emit(new AuthenticationFail());
    // No check is open here, so `settle` has only the reset event to wait for.
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(NotificationStateInitial);
    expect(bloc.state.notification).toBeUndefined();
  });

  // The next member is already signed in when the answer arrives, so looking at the sign-in state
  // at that moment would not be enough. What rejects the answer is the session number taken before
  // the request, which the sign-out in between has changed.
  it('an answer to a check made before the sign-out is not shown to the next member', async () => {
    const { bloc, auth, getNotification } = setUpAcrossSignOuts();
    let answer!: (response: ResponseApiModel) => void;
    // Replaces the answer of the next call only, and keeps it open until `answer` is called after
    // both sign-in changes.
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
