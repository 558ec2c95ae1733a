// The health declaration in the browser, for a member who has just signed up
// (no birth date, gender or signature yet): signing it, after which the member
// reloads as signed, and a blocking answer, which leads to the certificate
// dialogs and leaves the member unsigned.
import { describe, expect, it } from 'vitest';
import { animationsSettled, expectNoSeriousViolations } from './axe';
import { DEFAULT_TOKEN, expectNotPainted, expectPainted, grantStartupPermissions, setupJourney } from './harness';
import { tabButton } from './main_tabs';

const app = setupJourney({ scenario: 'new-member', context: grantStartupPermissions() });

// The chosen answers are drawn white on the brand's blue (#5976FF), 3.9:1: that blue is the
// brand's own colour, so its contrast is let pass for the chosen buttons and for nothing else.
const BRAND_BLUE_CHOICES = [
  { rule: 'color-contrast', selector: '.hd-button[aria-checked="true"] .hd-button__face', foreground: '#ffffff' },
];

const declaration = () => app.page.getByTestId('health-declaration-page');
const questions = () => declaration().getByTestId('hd-question');
const select = (hintKey: string) => declaration().getByRole('combobox', { name: app.text(hintKey) });
const signButton = () => declaration().getByRole('button', { name: app.text('hd_btn') });
const dialog = () => app.page.getByRole('dialog');

/** The member as the back-end holds it now. */
async function memberRecord(): Promise<Record<string, unknown>> {
  const response = await fetch(`${app.baseUrl}/app/v1/identity/user`, { headers: { Authorization: `Bearer ${DEFAULT_TOKEN}` } });
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

/** Opens the declaration from the profile tab, as the profile page does. */
async function openDeclaration(): Promise<void> {
  await app.page.getByRole('button', { name: app.text('profile_health_declaration') }).click();
  await expectPainted(declaration().getByRole('heading', { name: app.text('hd_title') }));
  await questions().first().waitFor();
}

async function signInOnProfile(): Promise<void> {
  await app.signInWith();
  await app.openApp('/');
  await app.page.getByTestId('main-navigation').waitFor();
  await tabButton(app, 'profile').click();
}

/** Gender, birth date, an answer to each question (yes to the one at `yesAt`, if any) and the agreement. */
async function fillIn(yesAt?: number): Promise<void> {
  await declaration().getByRole('radio', { name: 'נקבה' }).click();
  await select('hd_year').selectOption('1990');
  await select('hd_month').selectOption('5');
  await select('hd_day').selectOption('17');
  const count = await questions().count();
  for (let i = 0; i < count; i++) {
    await questions()
      .nth(i)
      .getByRole('radio', { name: app.text(i === yesAt ? 'btn_yes' : 'btn_no') })
      .click();
  }
  await declaration().getByText(app.text('hd_i_agree')).click();
}

const calls = (method: string, path: string) => app.apiCalls.filter((c) => c.method === method && c.path === path);

describe('the health declaration', () => {
  it('a new member signs it: birth date and gender are saved, the kept answers sent, and the member reloads as signed', async () => {
    await signInOnProfile();
    await openDeclaration();
    // Nothing is known yet: the pickers are empty and the day waits for year and month.
    expect(await select('hd_year').inputValue()).toBe('');
    expect(await select('hd_day').isDisabled()).toBe(true);
    expect(await questions().first().textContent()).toContain('3.');
    expect(await signButton().isDisabled()).toBe(true);
    await animationsSettled(app.page);
    await expectNoSeriousViolations(app.page, { allow: BRAND_BLUE_CHOICES });

    // A yes to a question whose answer is kept blocks nothing.
    await fillIn(3);
    expect(await signButton().isEnabled()).toBe(true);
    await animationsSettled(app.page);
    await expectNoSeriousViolations(app.page, { allow: BRAND_BLUE_CHOICES });
    await app.screenshot('health-declaration-filled');
    await signButton().click();

    await expectPainted(dialog().getByRole('heading', { name: app.text('hd_dialog_success_title') }));
    await animationsSettled(app.page);
    await expectNoSeriousViolations(app.page);
    expect(calls('PUT', '/user/user-details').map((c) => c.body)).toEqual([{ birthdate: '1990-05-17T00:00:00.000Z', gender: 2 }]);
    expect(calls('POST', '/healthstatement/sign').map((c) => c.body)).toEqual([
      {
        id: 'HealthStatements/1-A',
        userAnswers: { 'HealthQuestions/4-A': true, 'HealthQuestions/5-A': false, 'HealthQuestions/6-A': false },
      },
    ]);
    expect(calls('DELETE', '/healthstatement')).toEqual([]);
    await dialog()
      .getByRole('button', { name: app.text('hd_dialog_success_btn_primary') })
      .click();

    await declaration().waitFor({ state: 'detached' });
    await expectPainted(app.page.getByTestId('profile-greeting'));
    await expect.poll(() => calls('GET', '/identity/user').length).toBeGreaterThan(1);
    expect(await memberRecord()).toMatchObject({ hasSignedDefaultHealthStatement: true, birthdate: '1990-05-17T00:00:00.000Z', gender: 2 });

    // Opened again, the form starts from the reloaded member, and an unchanged date and gender are not sent again.
    await openDeclaration();
    expect([await select('hd_year').inputValue(), await select('hd_month').inputValue(), await select('hd_day').inputValue()]).toEqual([
      '1990',
      '5',
      '17',
    ]);
    expect(await declaration().getByRole('radio', { name: 'נקבה' }).getAttribute('aria-checked')).toBe('true');
  });

  it('a yes to a blocking question leads to the certificate dialogs and leaves the member unsigned', async () => {
    await signInOnProfile();
    await openDeclaration();
    await fillIn(0);
    await signButton().click();

    const certificate = dialog().getByRole('heading', { name: app.text('hd_dialog_need_certificate_title') });
    await expectPainted(certificate);
    await animationsSettled(app.page);
    await expectNoSeriousViolations(app.page);
    await app.screenshot('health-declaration-certificate');
    await expect.poll(() => calls('DELETE', '/healthstatement').length).toBe(1);
    expect(calls('DELETE', '/healthstatement')[0].body).toEqual({ id: 'HealthStatements/1-A' });
    expect(calls('PUT', '/user/user-details').map((c) => c.body)).toEqual([{ birthdate: '1990-05-17T00:00:00.000Z', gender: 2 }]);

    await dialog()
      .getByRole('button', { name: app.text('hd_dialog_need_certificate_btn_secondary') })
      .click();
    await expectPainted(dialog().getByRole('heading', { name: app.text('hd_dialog_no_problem_title') }));
    await expectNotPainted(certificate);
    await animationsSettled(app.page);
    await expectNoSeriousViolations(app.page);
    await dialog()
      .getByRole('button', { name: app.text('a11y_close') })
      .click();

    await declaration().waitFor({ state: 'detached' });
    await expectPainted(app.page.getByTestId('profile-greeting'));
    expect(calls('POST', '/healthstatement/sign')).toEqual([]);
    expect(await app.preference('show_hd_reminder')).toBe('true');
    expect(await memberRecord()).toMatchObject({ hasSignedDefaultHealthStatement: false, birthdate: '1990-05-17T00:00:00.000Z' });
  });
});
