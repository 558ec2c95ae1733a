/*
 * Runs FaqCubit against a stubbed getFaq call. Each test builds a cubit around one canned answer
 * or rejection, triggers the load, and compares the states gathered by collectStates. The loading
 * state is the cubit's starting value and is not emitted, so the first gathered state is already
 * the outcome.
 */
import { describe, expect, it } from 'vitest';
import type { DefaultApiProvider } from '../../../api/api_provider';
import { NoInternetException } from '../../../api/exceptions';
import { ResponseApiModel } from '../../../models/model_response_api';
import { collectStates } from '../../../test/bloc_test';
import { FaqCubit, FaqFailedState, FaqSuccessState } from './faq_cubit';

/**
 * Takes the raw JSON through ResponseApiModel.fromJson, so the cubit's own parser is exercised on
 * it.
 */
const envelope = (json: object) => () => Promise.resolve(ResponseApiModel.fromJson(json));

describe('FaqCubit', () => {
  const faq = (answer: () => Promise<ResponseApiModel>) => new FaqCubit({ api: { getFaq: answer } as unknown as DefaultApiProvider });

  it('reads the questions under "list" in their order; an empty list is a success', async () => {
    const list = [
      { question: 'איך מזמינים?', answer: 'בוחרים שיעור ומזמינים.' },
      { question: 'איך מבטלים?', answer: 'בלשונית ההזמנות.' },
    ];
    // The empty "items" beside a filled "list" shows which key is read: a parser using "items"
    // would yield no questions.
    const cubit = faq(envelope({ isSuccessful: true, data: { items: [], list } }));
    // Started, it loads the list.
    const states = await collectStates(cubit, () => cubit.start());
    expect((states[0] as FaqSuccessState).list.map((f) => f.question)).toEqual(['איך מזמינים?', 'איך מבטלים?']);
    const empty = faq(envelope({ isSuccessful: true, data: { list: [] } }));
    // Comparing the whole array also checks that a single state was emitted.
    expect(await collectStates(empty, () => empty.getFaqList())).toEqual([new FaqSuccessState([])]);
  });

  it('a failed call, an answer without "list" and a question without its answer fail', async () => {
    const noList = faq(envelope({ isSuccessful: true, data: { items: [] } }));
    expect((await collectStates(noList, () => noList.getFaqList()))[0]).toBeInstanceOf(FaqFailedState);
    // The rejection has to come out as a state; getFaqList itself must not reject.
    const offline = faq(() => Promise.reject(new NoInternetException()));
    expect((await collectStates(offline, () => offline.getFaqList()))[0]).toBeInstanceOf(FaqFailedState);
    const broken = faq(envelope({ isSuccessful: true, data: { list: [{ question: 'בלי תשובה' }] } }));
    expect((await collectStates(broken, () => broken.getFaqList()))[0]).toBeInstanceOf(FaqFailedState);
  });
});
