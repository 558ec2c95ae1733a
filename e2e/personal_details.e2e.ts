// The personal-details form in the browser: asked for by the check before a
// booking for a member who has just signed up, it saves the names and e-mail
// trimmed and answers true to the check; the profile's personal details then
// show them.
import { describe, expect, it } from 'vitest';
import { animationsSettled, expectNoSeriousViolations } from './axe';
import { expectPainted, grantStartupPermissions, setupJourney } from './harness';
import { tabButton } from './main_tabs';

const app = setupJourney({ scenario: 'new-member', context: grantStartupPermissions() });

// The two links of the agreement line are drawn in the brand's blue (#5976FF) on white, 3.8:1:
// that blue is the brand's own colour, so its contrast is let pass for these links and nothing else.
const BRAND_BLUE_LINKS = [{ rule: 'color-contrast', selector: '.confirm-agreement__link', foreground: '#5976ff' }];

const form = () => app.page.getByTestId('update-data-page');
const field = (hintKey: string) => form().getByRole('textbox', { name: app.text(hintKey) });
const saveButton = (labelKey: string) => form().getByRole('button', { name: app.text(labelKey) });
const putUser = () => app.apiCalls.filter((c) => c.method === 'PUT' && c.path === '/user');
/** Runs the details check a booking runs before its order (the browser tests' build has the door); its answer once it ends. */
const checkUserDetails = () =>
  app.page.evaluate(() => (window as unknown as { __kivoCheckUserDetails: () => Promise<boolean> }).__kivoCheckUserDetails());

describe('the personal-details form', () => {
  it('saves the names and e-mail trimmed for the check before a booking, which then passes', async () => {
    await app.signInWith();
    await app.openApp('/');
    await app.page.getByTestId('main-navigation').waitFor();
    await tabButton(app, 'profile').click();
    const firstCheck = checkUserDetails();

    await expectPainted(form().getByRole('heading', { name: app.text('update_details_title') }));
    await expectPainted(form().getByTestId('confirm-agreement'));
    expect(await saveButton('update_details_btn_primary').isDisabled()).toBe(true);
    await animationsSettled(app.page);
    await expectNoSeriousViolations(app.page, { allow: BRAND_BLUE_LINKS });
    await app.screenshot('update-details');

    // A digit is not taken by a name field, and blanks are not taken by the e-mail field.
    await field('sign_up_first_name_hint').pressSequentially(' נועה1 ');
    await field('sign_up_last_name_hint').pressSequentially('כהן ');
    await field('sign_up_email_hint').pressSequentially('noa.cohen @example.co.il');
    expect(await field('sign_up_first_name_hint').inputValue()).toBe(' נועה ');
    expect(await field('sign_up_email_hint').inputValue()).toBe('noa.cohen@example.co.il');
    await form().getByText(app.text('update_details_merketing_events')).click();
    await expectNoSeriousViolations(app.page, { allow: BRAND_BLUE_LINKS });
    await saveButton('update_details_btn_primary').click();

    await form().waitFor({ state: 'detached' });
    expect(await firstCheck).toBe(true);
    expect(putUser().map((c) => c.body)).toEqual([
      { userDetails: { firstName: 'נועה', lastName: 'כהן' }, email: 'noa.cohen@example.co.il', allowMarketing: true },
    ]);

    // The member reloaded with the details: the check now passes without the form.
    await expect.poll(() => app.apiCalls.filter((c) => c.path === '/identity/user').length).toBeGreaterThan(1);
    expect(await checkUserDetails()).toBe(true);
    expect(await form().count()).toBe(0);

    // The profile's personal details show them, with no agreement line now that there is a name.
    await app.page.getByRole('button', { name: app.text('personal_info_section') }).click();
    await expectPainted(form().getByRole('heading', { name: app.text('personal_info_title') }));
    expect(await field('sign_up_first_name_hint').inputValue()).toBe('נועה');
    expect(await field('sign_up_email_hint').inputValue()).toBe('noa.cohen@example.co.il');
    expect(await form().getByTestId('confirm-agreement').count()).toBe(0);
    expect(await saveButton('save_personal_info_btn').isEnabled()).toBe(true);
    await animationsSettled(app.page);
    await expectNoSeriousViolations(app.page);
    await app.screenshot('personal-info');

    // Leaving by back returns to the profile.
    await app.page
      .locator('[data-route="/personalInfo"]')
      .getByRole('button', { name: app.text('a11y_back') })
      .click();
    await form().waitFor({ state: 'detached' });
    await expectPainted(app.page.getByTestId('profile-greeting'));
  });
});
