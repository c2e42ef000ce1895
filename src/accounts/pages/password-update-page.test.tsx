// @vitest-environment jsdom
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../core/testing/register-test-services';
import { tap, typeText } from '../../core/testing/render';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';
import { registry } from '../../platform/registry';
import { AuthController } from '../auth-controller';
import { PasswordUpdatePage } from './password-update-page';

/**
 * Called at module level, ahead of the beforeEach below, which already renders through page.view.
 */
const page = setUpPageTests();
/**
 * Both mocks are replaced before each case, so call counts start from zero and an implementation
 * set by one case does not reach the next.
 */
let changeInitialPassword: ReturnType<typeof vi.fn<(password: string) => Promise<boolean>>>;
let logout: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(async () => {
  changeInitialPassword = vi.fn(async () => true);
  logout = vi.fn(async () => undefined);
  // Registered under the real class and before the render, so that a lookup of AuthController made
  // by the page finds this fake.
  registry.register({ changeInitialPassword, logout } as unknown as AuthController, { as: AuthController });
  await page.view.render(<PasswordUpdatePage />);
});

function input(label: string): HTMLInputElement {
  // Goes from the exact label text to the field through the label's "for" id, so a label that is
  // not linked to its input makes the lookup fail too.
  const found = [...page.host.querySelectorAll('label')].find((node) => node.textContent === label);
  const field = found ? page.host.ownerDocument.getElementById(found.htmlFor) : null;
  if (!(field instanceof HTMLInputElement)) throw new Error(`no field "${label}"`);
  return field;
}

/**
 * A function rather than a stored element: the button is queried again at each use, and the checks
 * see it as currently rendered.
 */
const updateButton = () => page.host.querySelector<HTMLIonButtonElement>('ion-button.primary-button')!;
const logoutButton = () =>
  page.host.querySelector<HTMLIonButtonElement>('ion-button.password-update-logout')!;
/**
 * The messages come in document order, which the comparisons with toEqual depend on.
 */
const errors = () => [...page.host.querySelectorAll('[role="alert"]')].map((node) => node.textContent);

/**
 * The confirmation defaults to the password, so a single argument types a matching pair.
 */
async function typePasswords(password: string, confirmation = password): Promise<void> {
  await typeText(input('Nouveau mot de passe'), password);
  await typeText(input('Confirmer le mot de passe'), confirmation);
}

describe('PasswordUpdatePage', () => {
  it('sends nothing while the form is invalid', async () => {
    await tap(updateButton());
    expect(errors()).toEqual(['Veuillez entrer un mot de passe', 'Veuillez confirmer votre mot de passe']);

    // The two values differ in their last character only. Both fields are filled, so the mismatch
    // is the one error left.
    await typePasswords('Nouveau-77', 'Nouveau-78');
    await tap(updateButton());
    expect(errors()).toEqual(['Les mots de passe ne correspondent pas']);
    expect(changeInitialPassword).not.toHaveBeenCalled();
    expect(updateButton().disabled).toBe(false);
  });

  it('is busy while the change runs, with the sign-out disabled, and free again after it', async () => {
    // The reply is held open so that the busy state can be examined before the change ends.
    const reply = deferred<boolean>();
    changeInitialPassword.mockImplementation(() => reply.promise);
    await typePasswords('Nouveau-77');

    await tap(updateButton());

    expect(changeInitialPassword).toHaveBeenCalledWith('Nouveau-77');
    expect(updateButton().disabled).toBe(true);
    expect(updateButton().getAttribute('aria-busy')).toBe('true');
    expect(updateButton().querySelector('ion-spinner')).not.toBeNull();
    expect(logoutButton().disabled).toBe(true);
    // A second tap during the change must not start another one, hence the count of one below.
    await tap(updateButton());
    expect(changeInitialPassword).toHaveBeenCalledTimes(1);

    // Resolved inside act so that React applies the resulting updates before the checks. An answer
    // of false frees the buttons, keeps the typed password and adds no message from the page
    // itself.
    await act(async () => reply.resolve(false));

    expect(updateButton().disabled).toBe(false);
    expect(updateButton().querySelector('ion-spinner')).toBeNull();
    expect(logoutButton().disabled).toBe(false);
    expect(input('Nouveau mot de passe').value).toBe('Nouveau-77');
    expect(page.feedback.messages()).toEqual([]);
  });

  it('shows an error raised by the change in red and takes a new tap', async () => {
    // Only the first call rejects; the second tap gets the default mock, which resolves to true.
    changeInitialPassword.mockRejectedValueOnce(new Error('Panne'));
    await typePasswords('Nouveau-77');

    await tap(updateButton());

    expect(page.feedback.messages()).toEqual(['Erreur / Error: Panne']);
    expect(page.feedback.snackbars[0]).toMatchObject({ backgroundColor: '#F44336', position: 'top' });
    expect(updateButton().disabled).toBe(false);
    await tap(updateButton());
    expect(changeInitialPassword).toHaveBeenCalledTimes(2);
  });

  it('signs out from "Annuler et se déconnecter"', async () => {
    await tap(logoutButton());
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
