/*
 * Opens each health-declaration dialog in a rendered overlay host, taps one of its controls and
 * checks the answer its promise gives. Navigation is replaced by mocks, so leaving for support or
 * home is seen as a recorded call. Reading the answer is left to a function because it arrives
 * only after the tap and the microtasks that follow.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeOverlays, openOverlay, renderOverlayHost, settleMicrotasks } from '../test/overlays';
import { tr } from '../translation/translate';
import { healthDeclarationDialogs as hd } from './health_declaration_dialogs';
import { rootDialogContext } from './overlay_host';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created in
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const nav = vi.hoisted(() => ({
  toSupportChat: vi.fn(async () => true),
  toSupportMail: vi.fn(async () => true),
  toHome: vi.fn(),
  toWhereICanEnter: vi.fn(),
}));
vi.mock('../navigation/navigate', () => nav);

const ctx = rootDialogContext;

/** Shows a dialog; the returned function reads its answer. */
const open = async <T,>(show: () => Promise<T>) => (await openOverlay(show)).answer;

async function tap(testId: string): Promise<void> {
  fireEvent.click(screen.getByTestId(testId));
  // The answer travels through promises, so pending microtasks are run before a test reads it.
  await settleMicrotasks();
}

beforeEach(() => {
  // `mockClear` forgets recorded calls but keeps the implementations, so the support channels
  // still resolve to true.
  Object.values(nav).forEach((fn) => fn.mockClear());
  renderOverlayHost();
});

afterEach(() => closeOverlays());

describe('health-declaration dialogs', () => {
  // `needCertificate` has three outcomes: true from the primary button, false from the secondary
  // one, undefined from the close icon or the barrier. A caller testing only for falsy would mix
  // up the last two. The secondary button of `reminder` gives undefined, not false.
  it.each([
    ['reminder', () => hd.reminder(ctx), 'hd_dialog_reminder', 'dialog-primary-button', true],
    ['reminder', () => hd.reminder(ctx), 'hd_dialog_reminder', 'dialog-secondary-button', undefined],
    ['wantToDeclare', () => hd.wantToDeclare(ctx), 'hd_dialog_want_to_declare', 'dialog-primary-button', true],
    ['wantToDeclare', () => hd.wantToDeclare(ctx), 'hd_dialog_want_to_declare', 'dialog-close-icon', undefined],
    ['waiting', () => hd.waiting(ctx), 'hd_dialog_waiting', 'dialog-primary-button', undefined],
    ['needCertificate', () => hd.needCertificate(ctx), 'hd_dialog_need_certificate', 'dialog-primary-button', true],
    ['needCertificate', () => hd.needCertificate(ctx), 'hd_dialog_need_certificate', 'dialog-secondary-button', false],
    ['needCertificate', () => hd.needCertificate(ctx), 'hd_dialog_need_certificate', 'dialog-close-icon', undefined],
    ['needCertificate', () => hd.needCertificate(ctx), 'hd_dialog_need_certificate', 'overlay-barrier', undefined],
  ] as const)('%s (%s) through %s answers %s', async (_name, show, root, testId, expected) => {
    const answer = await open<unknown>(show);
    // The message key's ending differs by family: `hd_dialog_reminder` takes `_message`, the
    // others `_msg`, as in `hd_dialog_waiting_msg`.
    expect(screen.getByRole('dialog', { name: tr(`${root}_title`) })).toHaveTextContent(
      tr(root === 'hd_dialog_reminder' ? `${root}_message` : `${root}_msg`),
    );
    expect(screen.getByTestId('dialog-primary-button')).toHaveTextContent(tr(`${root}_btn_primary`));
    await tap(testId);
    expect(answer()).toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('needCertificate draws its message as content in grey, 24 from the end side', async () => {
    await open(() => hd.needCertificate(ctx));
    const content = screen.getByTestId('need-certificate-content');
    // The padding is a logical property, so its side follows the text direction.
    expect(content).toHaveStyle({ paddingInlineEnd: '24px' });
    expect(content.firstElementChild).toHaveStyle({ color: '#6B6B6B', fontSize: '16px' });
  });

  it.each([
    ['dialog-primary-button', 'toSupportChat'],
    ['dialog-secondary-button', 'toSupportMail'],
  ] as const)('howToSend: %s opens %s and answers true; the close icon answers nothing', async (testId, channel) => {
    let answer = await open(() => hd.howToSend(ctx));
    expect(screen.getByTestId('dialog-secondary-button').className).toContain('app-button--raised');
    await tap(testId);
    expect(nav[channel]).toHaveBeenCalledTimes(1);
    expect(answer()).toBe(true);

    answer = await open(() => hd.howToSend(ctx));
    await tap('dialog-close-icon');
    expect(answer()).toBeUndefined();
    // The sum covers both openings: the first tap reached one channel only, and the close icon
    // added no call.
    expect(nav.toSupportChat.mock.calls.length + nav.toSupportMail.mock.calls.length).toBe(1);
  });

  it('noProblem: its button closes it, goes home and answers true', async () => {
    const answer = await open(() => hd.noProblem(ctx));
    await tap('dialog-primary-button');
    expect(nav.toHome).toHaveBeenCalledTimes(1);
    // `toHome` is a mock and changes no route, so the dialog is gone because the button closed it.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(answer()).toBe(true);
  });
});
