/*
 * Runs showUpgradePopup over a table of three cases, with the dialog and the root navigator's push
 * replaced by spies, and checks both whether the offer was shown and whether the price plans were
 * opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AuthBloc } from '../../blocs/authentication/authentication_bloc';
import * as AppDialog from '../../dialogs/app_dialog';
import type { DialogContext } from '../../models/dialog_context';
import { rootNavigator } from '../../navigation/root_navigator';
import { showUpgradePopup } from './map_search_dashboard_tab';

afterEach(() => vi.restoreAllMocks());

const context = {} as DialogContext;
/**
 * Only isSemiretainer is filled in, since showUpgradePopup reads nothing else of the bloc.
 */
const member = (isSemiretainer: boolean) => ({ isSemiretainer }) as AuthBloc;

describe('the locked wellness card', () => {
  it.each<[string, boolean, boolean | undefined, boolean, boolean]>([
    ['a semi-retainer member: nothing', true, true, false, false],
    ['the upgrade accepted: the price plans', false, true, true, true],
    ['the upgrade declined: nothing more', false, undefined, true, false],
  ])('%s', async (_name, isSemiretainer, answer, dialogShown, plansOpened) => {
    const dialog = vi.spyOn(AppDialog, 'generalByKeyRoot').mockResolvedValue(answer);
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    await showUpgradePopup(context, member(isSemiretainer));
    // Comparing the whole call list also fails on a second dialog, not only on a missing one.
    expect(dialog.mock.calls).toEqual(dialogShown ? [[context, 'dlg_upgrade_for_wellness']] : []);
    expect(push.mock.calls).toEqual(plansOpened ? [['/products']] : []);
  });
});
