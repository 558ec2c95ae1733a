/*
 * Runs the health-declaration bloc against a scripted API and checks the states it emits and the
 * requests it sends. The setup helper builds the bloc, starts it and waits for the statement to
 * load, so a test begins with a loaded form or a load error. Tests then fill in the values,
 * trigger confirm or the two blocking-answer actions, and wait for the bloc to settle. Requests
 * are recorded in the order they start, which is how the tests prove that saving comes before
 * signing.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../api/api_provider';
import { NoInternetException } from '../../api/exceptions';
import type { UserUpdateBloc } from '../../blocs/user_update/user_update_bloc';
import { AppDateTime } from '../../models/app_date_time';
import { ResponseApiModel } from '../../models/model_response_api';
import { UserModel } from '../../models/model_user';
import { collectStates, flush } from '../../test/bloc_test';
import { HealthDeclarationBloc } from './health_declaration_bloc';
import {
  HealthDeclarationError,
  HealthDeclarationLoaded,
  HealthDeclarationSending,
  HealthDeclarationSuccess,
  type HealthDeclarationState,
} from './health_declaration_state';

/**
 * The first question is not kept, so its answer must not show up in a signature; the other two
 * must.
 */
const statement = {
  id: 'HealthStatements/1-A',
  openingText: 'כמה שאלות קצרות',
  questions: [
    { id: 'HealthQuestions/1-A', text: 'מחלת לב?', saveAnswer: false },
    { id: 'HealthQuestions/4-A', text: 'תרופות?', saveAnswer: true },
    { id: 'HealthQuestions/5-A', text: 'ניתוח?', saveAnswer: true },
  ],
};

const ok = (data: object = {}) => ResponseApiModel.fromJson({ isSuccessful: true, statusCode: 'Ok', data });
/**
 * A refusal is a normal response with isSuccessful false, as opposed to a rejected promise, which
 * stands for a failed connection.
 */
const refused = (displayMessage: string) =>
  ResponseApiModel.fromJson({ isSuccessful: false, statusCode: 'InvalidRequest', displayMessage });

/**
 * An endpoint left out succeeds. An answer is a function, so it can differ from call to call or
 * stay pending.
 */
type Answers = Partial<Record<'load' | 'details' | 'sign' | 'remove', () => Promise<ResponseApiModel>>>;

/** A container over a recording back-end; each endpoint answers as `answers` says (success by default). */
async function setup(
  answers: Answers = {},
  member: UserModel | null = UserModel.fromJson({ birthdate: '1990-04-12T00:00:00', gender: 2 }),
) {
  // Each entry is the endpoint's name followed by its arguments. Loading is not recorded, so the
  // tests see just what follows it.
  const calls: [string, ...unknown[]][] = [];
  // The scripted function runs anew on each request, which lets a test refuse the first one and
  // accept the second.
  const answer = (name: keyof Answers) => (answers[name] ?? (async () => ok()))();
  // A request is recorded before its answer is produced, so it counts even while the answer is
  // still pending.
  const provider = {
    getDefaultHealthDeclaration: vi.fn(async () => (answers.load ? answers.load() : ok(statement))),
    updateUserBDandGender: vi.fn((body: unknown) => (calls.push(['details', body]), answer('details'))),
    sendHealthDeclaration: vi.fn((id: unknown, map: unknown) => (calls.push(['sign', id, map]), answer('sign'))),
    removeHealthDeclarationSign: vi.fn((id: unknown) => (calls.push(['remove', id]), answer('remove'))),
  } as unknown as DefaultApiProvider;
  const update = vi.fn();
  // The member object stays the same for the whole test. A successful save does not alter it, so
  // the bloc keeps comparing the form with the original record.
  const bloc = new HealthDeclarationBloc({ api: provider, userUpdates: { update } as unknown as UserUpdateBloc, auth: { user: member } });
  bloc.start();
  // The values exist only after a successful load, so a test that touched them before this wait
  // would throw.
  await bloc.settle();
  return { bloc, calls, update };
}

/**
 * Comparing constructors checks the order of states without comparing their contents.
 */
const kinds = (states: HealthDeclarationState[]) => states.map((s) => s.constructor);

/** Answers every question: no to the blocking one, yes to the first kept one, no to the second. */
function answerAll(bloc: HealthDeclarationBloc, blockingAnswer = false): void {
  // Goes through bloc.update, which throws if the statement failed to load.
  bloc.update(0, blockingAnswer);
  bloc.update(1, true);
  bloc.update(2, false);
}

describe('HealthDeclarationBloc loading', () => {
  it('loads the statement at once and keeps the member input beside it', async () => {
    const { bloc } = await setup();
    expect(bloc.state).toBeInstanceOf(HealthDeclarationLoaded);
    expect(bloc.state.model?.questions.map((q) => q.saveAnswer)).toEqual([false, true, true]);
    // Null means not answered yet, one entry per question; it is distinct from a no, which is
    // false.
    expect(bloc.values.state.answers).toEqual([null, null, null]);
    expect(bloc.values.state.genderId).toBe(2);
  });

  // Covers three ways to fail: the server refuses, the request rejects, and a successful response
  // carries a statement that cannot be used.
  it.each<[string, () => Promise<ResponseApiModel>]>([
    ['a refusal', async () => refused('אין הצהרה')],
    ['no connection', () => Promise.reject(new NoInternetException())],
    ['a question without text', async () => ok({ id: 'x', questions: [{ id: 'q' }] })],
  ])('ends in an error without a statement on %s', async (_name, load) => {
    const { bloc } = await setup({ load });
    expect(bloc.state).toBeInstanceOf(HealthDeclarationError);
    expect(bloc.state.model).toBeNull();
    // The values are created in the load's success handler, so a failed load leaves none.
    expect(bloc.hasValues).toBe(false);
  });
});

describe('HealthDeclarationBloc signing', () => {
  // The form starts from the member's record and is not changed here, so the comparison finds no
  // difference and the save is skipped.
  it('with birth date and gender as the record holds them, sends only the signature with the kept answers', async () => {
    const { bloc, calls } = await setup();
    answerAll(bloc);
    expect(
      kinds(
        await collectStates(
          bloc,
          () => bloc.confirm(),
          () => bloc.settle(),
        ),
      ),
    ).toEqual([HealthDeclarationSending, HealthDeclarationSuccess]);
    // Question 1 was answered no but is not kept, so just questions 4 and 5 are in the map.
    expect(calls).toEqual([['sign', 'HealthStatements/1-A', { 'HealthQuestions/4-A': true, 'HealthQuestions/5-A': false }]]);
  });

  it.each<[string, (bloc: HealthDeclarationBloc) => void, object]>([
    [
      'a new birth date',
      (b) => b.values.updateBirthday(AppDateTime.local(1991, 3, 31)),
      { birthdate: '1991-03-31T00:00:00.000Z', gender: 2 },
    ],
    ['a new gender', (b) => b.values.updateGender(1), { birthdate: '1990-04-12T00:00:00.000Z', gender: 1 }],
  ])('with %s, saves birth date and gender first and then signs', async (_name, change, body) => {
    const { bloc, calls } = await setup();
    answerAll(bloc);
    change(bloc);
    bloc.confirm();
    await bloc.settle();
    expect(calls.map((c) => c[0])).toEqual(['details', 'sign']);
    // The body always carries both fields, even when one changed. The chosen calendar day is sent
    // unshifted: 31 March 1991 becomes 1991-03-31 at midnight.
    expect(calls[0][1]).toEqual(body);
    expect(bloc.state).toBeInstanceOf(HealthDeclarationSuccess);
  });

  it('a member without a stored birth date or gender sends both before signing', async () => {
    // An empty record gives null for both fields, so any chosen value counts as a change.
    const { bloc, calls } = await setup({}, UserModel.fromJson({}));
    answerAll(bloc);
    bloc.values.updateGender(3);
    bloc.values.updateBirthday(AppDateTime.local(2000, 2, 29));
    bloc.confirm();
    await bloc.settle();
    expect(calls[0]).toEqual(['details', { birthdate: '2000-02-29T00:00:00.000Z', gender: 3 }]);
  });

  // Signing must not go ahead on unsaved details, so the handler returns as soon as the save has
  // failed.
  it('a failed save of birth date and gender ends in an error and signs nothing; a second try signs', async () => {
    let first = true;
    const { bloc, calls } = await setup({
      details: async () => {
        const answer = first ? refused('תאריך הלידה אינו תקין') : ok();
        // Flipped after the answer is chosen, so the first save is refused and later ones succeed.
        first = false;
        return answer;
      },
    });
    answerAll(bloc);
    bloc.values.updateGender(1);
    bloc.confirm();
    await bloc.settle();
    const error = bloc.state as HealthDeclarationError;
    expect(error).toBeInstanceOf(HealthDeclarationError);
    // The error still carries the statement, which is what allows confirm to run again from the
    // error state.
    expect([error.model?.id, error.message]).toEqual(['HealthStatements/1-A', 'תאריך הלידה אינו תקין']);
    expect(calls.map((c) => c[0])).toEqual(['details']);

    bloc.confirm();
    await bloc.settle();
    // The details are sent again because the member's record still holds gender 2 while the form
    // holds 1.
    expect(calls.map((c) => c[0])).toEqual(['details', 'details', 'sign']);
    expect(bloc.state).toBeInstanceOf(HealthDeclarationSuccess);
  });

  it.each<[string, () => Promise<ResponseApiModel>]>([
    ['a refusal', async () => refused('החתימה נכשלה')],
    ['no connection', () => Promise.reject(new NoInternetException())],
    ['a thrown value that is no Error', () => Promise.reject('socket closed')],
  ])('a failed signature on %s ends in an error that keeps the statement', async (_name, sign) => {
    const { bloc } = await setup({ sign });
    answerAll(bloc);
    bloc.confirm();
    // A rejection while settling is swallowed here so that the test is decided by the resulting
    // state.
    await bloc.settle().catch(() => {});
    expect(bloc.state).toBeInstanceOf(HealthDeclarationError);
    expect(bloc.state.model).not.toBeNull();
  });

  it('a statement without questions signs with an empty answer map', async () => {
    // The response has no questions field at all, which loads as an empty list rather than
    // failing.
    const { bloc, calls } = await setup({ load: async () => ok({ id: 'HealthStatements/2-A' }) });
    bloc.confirm();
    await bloc.settle();
    expect(calls).toEqual([['sign', 'HealthStatements/2-A', {}]]);
  });

  it('a second confirm while the signature is on its way sends nothing more', async () => {
    // Starts as a no-op and is replaced by the real resolver once the sign request is made.
    let release: (r: ResponseApiModel) => void = () => {};
    const { bloc, calls } = await setup({ sign: () => new Promise((resolve) => (release = resolve)) });
    answerAll(bloc);
    bloc.confirm();
    bloc.confirm();
    // Gives the first confirm time to reach the request. Releasing earlier would call the no-op
    // and leave the signature pending for good.
    await flush();
    release(ok());
    await bloc.settle();
    expect(calls.filter((c) => c[0] === 'sign')).toHaveLength(1);
  });
});

describe('HealthDeclarationBloc on a blocking answer', () => {
  it('saves birth date and gender as they are and deletes the signature side by side, changing no state', async () => {
    let release: (r: ResponseApiModel) => void = () => {};
    // The save is held open so that the deletion can be seen finishing without waiting for it.
    const { bloc, calls, update } = await setup({ details: () => new Promise((resolve) => (release = resolve)) });
    answerAll(bloc, true);
    const states = await collectStates(bloc, async () => {
      // These two calls are made by the test because giving a blocking answer does not trigger
      // them in the bloc.
      bloc.updateBirthdayAndGender();
      bloc.removeSign();
      await flush();
      // The deletion has answered while the save still waits.
      expect(calls.map((c) => c[0])).toEqual(['details', 'remove']);
      // The member reload comes from the deletion's success, not from the save, which is still
      // pending.
      expect(update).toHaveBeenCalledTimes(1);
      release(ok());
      await bloc.settle();
    });
    // Neither handler emits, so the page sees no sending, success or error state from this path.
    expect(states).toEqual([]);
    // The details are sent although they equal the record: this path does not make the comparison
    // that confirm makes.
    expect(calls).toEqual([
      ['details', { birthdate: '1990-04-12T00:00:00.000Z', gender: 2 }],
      ['remove', 'HealthStatements/1-A'],
    ]);
  });

  it('drops failures of both without a state or a member reload', async () => {
    // One failure is a refusal and the other a rejected promise, so both kinds are shown to be
    // dropped.
    const { bloc, update } = await setup({ details: async () => refused('x'), remove: () => Promise.reject(new NoInternetException()) });
    const states = await collectStates(bloc, async () => {
      bloc.updateBirthdayAndGender();
      bloc.removeSign();
      await bloc.settle();
    });
    expect(states).toEqual([]);
    expect(update).not.toHaveBeenCalled();
  });
});
