/*
 * Drives the rating page through its test ids and checks what the member sees, what the API is
 * sent and in which order things happen. The stubs for the API, the route and the dialogs push a
 * word into one shared `order` array, so a test can compare the whole sequence at once.
 * `beforeEach` builds these stubs anew, `open` renders the page inside the stub route, and
 * `settle` lets the asynchronous work finish before the assertions. The success dialog stays open
 * until a test calls `closeSuccess`, which separates what happens before its closing from what
 * happens after.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../api/api_provider';
import * as AppDialog from '../../dialogs/app_dialog';
import { getIt } from '../../kit/locator';
import { ResponseApiModel } from '../../models/model_response_api';
import { inAppReviewPort } from '../../platform/in_app_review';
import { FakeInAppReview } from '../../platform/in_app_review_fake';
import { DefaultApiProviderKey } from '../../shell/get_it';
import { tr } from '../../translation/translate';
import { RouteContext, type RouteHandle } from '../../widgets/route_context';
import { RatingPage } from './rating_page';

const ok = ResponseApiModel.fromJson({ isSuccessful: true, data: {} });

let api: { rate: ReturnType<typeof vi.fn>; skipRating: ReturnType<typeof vi.fn> };
let route: RouteHandle & { pop: ReturnType<typeof vi.fn> };
let review: FakeInAppReview;
let general: ReturnType<typeof vi.spyOn>;
/**
 * Assigned only when the mocked success dialog is opened, so a test may call it only after a
 * successful send has settled.
 */
let closeSuccess: () => void;
let order: string[];

beforeEach(() => {
  order = [];
  // Both calls note themselves and answer with success; a test that needs a failure replaces the
  // implementation, and with it the note in `order` unless it pushes one itself.
  api = {
    rate: vi.fn().mockImplementation(async () => (order.push('rate'), ok)),
    skipRating: vi.fn().mockImplementation(async () => (order.push('skip'), ok)),
  };
  // The page is rendered without a services provider, so its API has to come from this
  // registration, which must be in place before `open`.
  getIt.registerSingleton(DefaultApiProviderKey, api as unknown as DefaultApiProvider);
  route = { canPop: () => true, pop: vi.fn(() => void order.push('pop')), maybePop: async () => true };
  review = inAppReviewPort.use(new FakeInAppReview()) as FakeInAppReview;
  // Stands in for the dialog with a promise that stays pending, as the page awaits it before it
  // goes on to the review request.
  general = vi.spyOn(AppDialog, 'general').mockImplementation(() => {
    order.push('success dialog');
    return new Promise((resolve) => (closeSuccess = () => resolve(undefined)));
  });
});

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  // Empties the locator, so that the next `beforeEach` can register its own API stub under the
  // same key.
  await getIt.reset();
});

function open() {
  render(
    <RouteContext.Provider value={route}>
      <RatingPage imageUrl="" name="יוגה בוקר" />
    </RouteContext.Provider>,
  );
}

/**
 * Five zero-delay timers give chained promises several turns of the event loop to run, and `act`
 * applies the state updates they cause.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
const star = (p: number) => screen.getByTestId(`rating-star-${p}`);
const sendButton = () => screen.getByTestId('rating-send') as HTMLButtonElement;

describe('RatingPage', () => {
  it('opens without a rank; the third star fills three, names the rank and offers the comment', () => {
    open();
    expect(screen.getByText(tr('rating_title', ['יוגה בוקר']))).toBeInTheDocument();
    expect(screen.queryByTestId('rating-rank-text')).toBeNull();
    expect(screen.queryByTestId('rating-comment')).toBeNull();
    expect(sendButton()).toBeDisabled();

    fireEvent.click(star(3));
    expect([1, 2, 3, 4, 5].map((p) => star(p).dataset.filled)).toEqual(['true', 'true', 'true', 'false', 'false']);
    expect(screen.getByTestId('rating-rank-text')).toHaveTextContent(tr('rating_3'));
    expect(screen.getByTestId('rating-comment')).toHaveAttribute('placeholder', tr('rating_textbox'));
    expect(sendButton()).toBeEnabled();
  });

  it('takes 280 characters of comment and no more', () => {
    open();
    fireEvent.click(star(2));
    // The change event sets the value directly, past the `maxLength` attribute, so it is the slice
    // in the page's handler that cuts 281 characters to 280.
    fireEvent.change(screen.getByTestId('rating-comment'), { target: { value: 'א'.repeat(281) } });
    expect((screen.getByTestId('rating-comment') as HTMLTextAreaElement).value).toHaveLength(280);
    expect(screen.getByTestId('rating-counter')).toHaveTextContent('280/280');
  });

  it.each([
    [5, 1],
    [4, 0],
  ])('rank %i sent: the page closes, the success dialog closes itself after 5 s, then %i review requests', async (rank, requests) => {
    open();
    fireEvent.click(star(rank));
    fireEvent.change(screen.getByTestId('rating-comment'), { target: { value: ' היה מעולה ' } });
    fireEvent.click(sendButton());
    // The button stays enabled while the rating is sent; the second click must be swallowed by the
    // in-flight guard, hence exactly one `rate` call below.
    fireEvent.click(sendButton());
    await settle();
    expect(api.rate).toHaveBeenCalledTimes(1);
    // The spaces at both ends are expected back: the comment is sent untrimmed.
    expect(api.rate).toHaveBeenCalledWith(rank, ' היה מעולה ');
    expect(order).toEqual(['rate', 'pop', 'success dialog']);
    expect(general.mock.calls[0][1]).toBe(tr('rating_success_button'));
    expect(general.mock.calls[0][2]).toMatchObject({
      title: tr('rating_success_title'),
      message: tr('rating_success_message'),
      secondsBeforeClose: 5,
    });
    // The dialog is still open here, so even rank 5 must not have asked for a review yet.
    expect(review.requests).toBe(0);
    closeSuccess();
    await settle();
    expect(review.requests).toBe(requests);
    expect(api.skipRating).not.toHaveBeenCalled();
  });

  it('a failed rating closes the page, then shows the error', async () => {
    // This replaces the implementation that pushed 'rate', which is why the expected order below
    // starts with 'pop'.
    api.rate.mockResolvedValue(ResponseApiModel.fromJson({ isSuccessful: false, displayMessage: 'הדירוג נכשל' }));
    const error = vi.spyOn(AppDialog, 'errorFromExceptionAndMsg').mockImplementation(async () => void order.push('error dialog'));
    open();
    fireEvent.click(star(1));
    fireEvent.click(sendButton());
    await settle();
    expect(order).toEqual(['pop', 'error dialog']);
    // The first argument, the dialog context, is left out of the comparison. A refused answer
    // carries no exception, only the message from `displayMessage`.
    expect(error.mock.calls[0].slice(1)).toEqual([undefined, 'הדירוג נכשל']);
    expect(general).not.toHaveBeenCalled();
  });

  it.each([
    ['not now', () => fireEvent.click(screen.getByTestId('rating-not-now'))],
    ['the close action', () => fireEvent.click(screen.getByTestId('app-bar-close'))],
  ])('%s closes the page and tells the back-end, silently when that fails', async (_name, leave) => {
    // Pushes before it throws, so the order shows that the call was made even though it fails.
    api.skipRating.mockImplementation(async () => {
      order.push('skip');
      throw new Error('offline');
    });
    open();
    leave();
    await settle();
    expect(order).toEqual(['pop', 'skip']);
    expect(api.rate).not.toHaveBeenCalled();
  });
});
