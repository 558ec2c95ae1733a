/*
 * Mounts the contacts page inside a route provider, with in-memory permissions, contacts and
 * settings in place of the device's. The tests set the permission answer first, because the page
 * asks for it as soon as it is mounted, and then wait for the list or the refusal view. What
 * leaves the page is seen through the route's pop mock or through a callback, which are the two
 * ways a choice can be handed on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRouteProvider } from '../../navigation/root_navigator';
import { appSettingsPort } from '../../platform/app_settings';
import { FakeAppSettings } from '../../platform/app_settings_fake';
import { contactsPort } from '../../platform/contacts';
import { FakeContacts, fakeContact } from '../../platform/contacts_fake';
import { permissionsPort } from '../../platform/permissions';
import { FakePermissions } from '../../platform/permissions_fake';
import { resetAllPorts } from '../../platform/port';
import { flush } from '../../test/bloc_test';
import { tr } from '../../translation/translate';
import { ContactsPage } from './contacts_page';

let permissions: FakePermissions;
let contacts: FakeContacts;

beforeEach(() => {
  permissions = permissionsPort.use(new FakePermissions()) as FakePermissions;
  contacts = contactsPort.use(new FakeContacts()) as FakeContacts;
  // The first number is shown as 052-3456789: +972 gives way to a leading 0 and one hyphen follows
  // the third digit. The second, 03-6543210, is no mobile number, so its contact must not be
  // listed.
  contacts.contacts = [fakeContact('1', 'דנה', 'אברהם', '+972 52-345-6789'), fakeContact('2', 'רותם', 'שפירא', '03-6543210')];
  appSettingsPort.use(new FakeAppSettings());
});

afterEach(() => resetAllPorts());

const pop = vi.fn();
function renderPage(onContactSelected?: Parameters<typeof ContactsPage>[0]['onContactSelected']) {
  // The mock is shared by the tests, so calls left by an earlier one are cleared before the page
  // is mounted.
  pop.mockClear();
  return render(
    <PageRouteProvider route={{ name: '/contacts', arguments: undefined, pop }}>
      <ContactsPage onContactSelected={onContactSelected} />
    </PageRouteProvider>,
  );
}

describe('the contacts page', () => {
  it('opened by name, closes with the tapped contact as its result; contacts without a mobile number are not offered', async () => {
    permissions.answers.contacts = 'granted';
    renderPage();
    fireEvent.click(await screen.findByRole('button', { name: /דנה אברהם/ }));
    expect(pop).toHaveBeenCalledWith(contacts.contacts[0]);
    expect(screen.queryByText('רותם שפירא')).toBeNull();
    expect(screen.getByText('052-3456789')).toBeTruthy();
  });

  it('with a callback, hands it the contact and stays', async () => {
    permissions.answers.contacts = 'granted';
    const chosen = vi.fn();
    renderPage(chosen);
    fireEvent.click(await screen.findByRole('button', { name: /דנה אברהם/ }));
    expect(chosen).toHaveBeenCalledWith(expect.anything(), contacts.contacts[0]);
    expect(pop).not.toHaveBeenCalled();
  });

  it('refused: the no-permission view, whose link asks again as a later request', async () => {
    permissions.answers.contacts = 'denied';
    renderPage();
    expect(await screen.findByText(tr('contacts_no_permission_title'))).toBeTruthy();
    // A refusal must stop the page before it touches the address book.
    expect(contacts.reads).toBe(0);
    permissions.answers.contacts = 'granted';
    await act(async () => {
      fireEvent.click(screen.getByText(tr('contacts_no_permission_btn')));
      await flush();
    });
    // One request comes from mounting the page and one from tapping the link.
    expect(permissions.requested).toEqual(['contacts', 'contacts']);
    expect(await screen.findByRole('button', { name: /דנה אברהם/ })).toBeTruthy();
  });
});
