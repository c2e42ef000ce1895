// @vitest-environment jsdom
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PicklistService } from '../../core/services/picklist-service';
import { WriteFailure } from '../../core/services/run-write';
import { registerTestServices } from '../../core/testing/register-test-services';
import { render, tap, typeText } from '../../core/testing/render';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';
import { registry } from '../../platform/registry';
import type { ProfileController } from '../profile-controller';
import { CreateUserSheet } from './create-user-sheet';
import { EstablishmentSheet } from './establishment-sheet';
import { OwnPasswordSheet } from './own-password-sheet';
import { OwnProfileSheet } from './own-profile-sheet';
import { RoleSheet } from './role-sheet';

// What the account sheets show, check and send; the frame's busy state has its own tests.

const USER = { id: 'u1', full_name: 'Awa Koné', phone_number: '+225 07 11 22 33 44' };
/**
 * The sheet is expected to send "t9" and true back unchanged when neither the type nor the switch
 * is touched.
 */
const ESTABLISHMENT = {
  id: 'e1',
  name: 'Le Baobab',
  type_id: 't9',
  phone_number: '+225 07 00 00 00 01',
  geographical_address: 'Rue 12',
  uses_realtime_orders: true,
};

/**
 * Makes fresh spies at each call, so the call counts of one test never reach another. The writes
 * are returned beside the controller because the cast type would hide their mock methods.
 */
function stubController() {
  // Each write resolves, which the sheets take as success and close on. The unused rest parameter
  // lets the calls be checked with any arguments.
  const writes = {
    createUser: vi.fn(async (..._: unknown[]) => undefined),
    updateEstablishment: vi.fn(async (..._: unknown[]) => undefined),
    updateProfile: vi.fn(async (..._: unknown[]) => undefined),
    updateOwnPassword: vi.fn(async (..._: unknown[]) => undefined),
    changeUserRole: vi.fn(async (..._: unknown[]) => undefined),
  };
  // The cast goes through unknown because only the user, the establishment and five writes are
  // present. A sheet that starts to read another member gets undefined until it is added here.
  const controller = { user: USER, establishment: ESTABLISHMENT, ...writes } as unknown as ProfileController;
  return { controller, writes };
}

const page = setUpPageTests();

// The services must be registered before the picklists are looked up in the registry. The lists
// are filled anew for each test and before any sheet renders.
beforeEach(async () => {
  await registerTestServices();
  // One MobX action sets both lists, so observers react once, after both are in place.
  runInAction(() => {
    const picklists = registry.find(PicklistService);
    picklists.roles = [
      { id: 'r1', value: 'Gérant' },
      { id: 'r2', value: 'Caissier' },
    ];
    // The establishment's type is the second entry on purpose of the check: a sheet that fell back
    // on the first would send "t1" instead of "t9".
    picklists.establishmentTypes = [
      { id: 't1', value: 'Bar' },
      { id: 't9', value: 'Cave' },
    ];
  });
});

/**
 * The two selectors share one query, so the labels of both field kinds come back in document order
 * and the expected lists also fix the order of the fields.
 */
const labels = (host: HTMLElement) =>
  [...host.querySelectorAll('.outlined-field-label, .labeled-field-label')].map((label) => label.textContent);
/**
 * Reads every message on show. Compared with a whole list, it also fails on an error too many, not
 * only on a missing one.
 */
const errors = (host: HTMLElement) =>
  [...host.querySelectorAll('[role="alert"]')].map((message) => message.textContent);

/**
 * Finds a field the way a user does, by its label: exact label text, then the label's "for" id,
 * then the element with that id.
 */
function input(host: HTMLElement, label: string): HTMLInputElement {
  const found = [...host.querySelectorAll('label')].find((node) => node.textContent === label);
  const field = found ? host.ownerDocument.getElementById(found.htmlFor) : null;
  // An unknown label gives null and ends here too, so the failure names the label instead of
  // surfacing later as a null access.
  if (!(field instanceof HTMLInputElement) && !(field instanceof HTMLTextAreaElement)) {
    throw new Error(`no field "${label}"`);
  }
  // A textarea may pass as an input because the tests only read its value and type into it.
  return field as HTMLInputElement;
}

/**
 * The button is found by its class, so submitting does not depend on its text, which a sheet can
 * set for itself.
 */
const submit = (host: HTMLElement) => tap(host.querySelector('.profile-sheet-submit'));

describe('OwnProfileSheet', () => {
  it('starts from the user, checks its fields and sends the trimmed name and phone', async () => {
    const { controller, writes } = stubController();
    const close = vi.fn();
    const host = await render(<OwnProfileSheet controller={controller} close={close} />);
    expect(host.querySelector('.profile-sheet-title')?.textContent).toBe('Modifier mon profil');
    expect(labels(host)).toEqual([
      'Nom & prénom',
      'Numéro de téléphone',
      'Votre mot de passe (confirmation)',
    ]);
    expect(input(host, 'Nom & prénom').value).toBe('Awa Koné');
    expect(input(host, 'Numéro de téléphone').value).toBe('+225 07 11 22 33 44');

    // typeText replaces the field's content: the name is now a single blank, which must count as
    // missing. The phone raises no error because it was filled from the user.
    await typeText(input(host, 'Nom & prénom'), ' ');
    await submit(host);
    expect(errors(host)).toEqual(['Veuillez saisir votre nom complet', 'Veuillez saisir votre mot de passe']);
    expect(writes.updateProfile).not.toHaveBeenCalled();

    await typeText(input(host, 'Nom & prénom'), '  Awa Traoré ');
    await typeText(input(host, 'Votre mot de passe (confirmation)'), 'secret');
    await submit(host);
    // The password stands between the name and the phone in this call. The name loses its outer
    // blanks.
    expect(writes.updateProfile).toHaveBeenCalledWith('Awa Traoré', 'secret', '+225 07 11 22 33 44');
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('OwnPasswordSheet', () => {
  it('asks the current password and the new one twice, then sends both', async () => {
    const { controller, writes } = stubController();
    const close = vi.fn();
    const host = await render(<OwnPasswordSheet controller={controller} close={close} />);
    expect(host.querySelector('.profile-sheet-title')?.textContent).toBe('Modifier mon mot de passe');

    // An untouched form reports all three fields at once. These texts are the sheet's own and
    // differ from those of validateNewPassword and validatePasswordConfirmation.
    await submit(host);
    expect(errors(host)).toEqual([
      'Veuillez saisir votre mot de passe actuel',
      'Veuillez saisir un nouveau mot de passe',
      'Veuillez confirmer le nouveau mot de passe',
    ]);

    await typeText(input(host, 'Mot de passe actuel'), 'ancien');
    await typeText(input(host, 'Nouveau mot de passe'), 'nouveau1');
    // The two new passwords differ in their last character only, so the mismatch is the sole error
    // left once every field is filled.
    await typeText(input(host, 'Confirmer le nouveau mot de passe'), 'nouveau2');
    await submit(host);
    expect(errors(host)).toEqual(['Les mots de passe ne correspondent pas']);
    expect(writes.updateOwnPassword).not.toHaveBeenCalled();

    // Only the confirmation is typed again; the other two fields must have kept their text through
    // the failed check. The confirmation itself is not sent.
    await typeText(input(host, 'Confirmer le nouveau mot de passe'), 'nouveau1');
    await submit(host);
    expect(writes.updateOwnPassword).toHaveBeenCalledWith('ancien', 'nouveau1');
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('EstablishmentSheet', () => {
  it('starts from the establishment and sends its fields; a refusal leaves it open with the reason', async () => {
    const { controller, writes } = stubController();
    // Only the first call is refused. The next one falls back on the stub's resolving function,
    // which lets the same test go on to a successful retry.
    writes.updateEstablishment.mockRejectedValueOnce(new WriteFailure('Mot de passe incorrect'));
    const close = vi.fn();
    const host = await render(<EstablishmentSheet controller={controller} close={close} />);
    expect(host.querySelector('.profile-sheet-title')?.textContent).toBe("Modifier l'établissement");
    expect(labels(host)).toEqual([
      "Nom de l'établissement",
      'Adresse géographique',
      "Type d'établissement",
      'Numéro de téléphone',
      'Votre mot de passe (confirmation)',
    ]);
    expect(input(host, "Nom de l'établissement").value).toBe('Le Baobab');
    expect(input(host, 'Adresse géographique').value).toBe('Rue 12');
    expect(input(host, 'Numéro de téléphone').value).toBe('+225 07 00 00 00 01');
    expect(host.querySelector('.profile-sheet-switch')?.getAttribute('aria-label')).toBe('Mode suivi ventes');

    // The other fields come filled from the establishment, so the password is the only one
    // missing.
    await submit(host);
    expect(errors(host)).toEqual(['Veuillez saisir votre mot de passe']);

    await typeText(input(host, 'Votre mot de passe (confirmation)'), 'secret');
    await submit(host);
    // The address comes before the name, and the password before the phone. These are all texts,
    // so a swapped pair would pass the type check and only this expectation would catch it.
    expect(writes.updateEstablishment).toHaveBeenCalledWith(
      'Rue 12',
      'Le Baobab',
      'secret',
      '+225 07 00 00 00 01',
      't9',
      true,
    );
    // The refusal reaches the user as a single notice that carries the reason given by the failed
    // write.
    expect(page.feedback.messages()).toEqual([
      'Erreur / Erreur lors de la mise à jour: Exception: Mot de passe incorrect',
    ]);
    expect(close).not.toHaveBeenCalled();

    // Nothing is retyped before the second submit, so the sheet must have kept the password after
    // the refusal. The count of two includes the refused call.
    await submit(host);
    expect(writes.updateEstablishment).toHaveBeenCalledTimes(2);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('CreateUserSheet', () => {
  it('requires every field before it sends anything', async () => {
    const { controller, writes } = stubController();
    const close = vi.fn();
    const host = await render(<CreateUserSheet controller={controller} close={close} />);
    expect(host.querySelector('.profile-sheet-title')?.textContent).toBe('Créer un nouvel utilisateur');
    expect(labels(host)).toEqual([
      'Nom et prénom *',
      'Numéro de téléphone',
      'Rôle',
      'Votre mot de passe (confirmation)',
    ]);
    expect(host.querySelector('.profile-sheet-submit')?.textContent).toBe("Créer l'utilisateur");

    // The messages follow the order of the fields, and the phone's is the one validatePhoneNumber
    // gives for an empty text.
    await submit(host);
    expect(errors(host)).toEqual([
      'Veuillez saisir le nom complet',
      'Le numéro de téléphone est requis',
      'Le rôle est requis',
      'Veuillez saisir votre mot de passe',
    ]);

    // The role is chosen in the toolkit's menu, which a test document cannot open (see the journeys).
    await typeText(input(host, 'Nom et prénom *'), 'Fatou Bamba');
    // A complete number of 19 characters; a shorter one would add an error to the list expected
    // below.
    await typeText(input(host, 'Numéro de téléphone'), '+225 01 33 44 55 66');
    await typeText(input(host, 'Votre mot de passe (confirmation)'), 'secret');
    await submit(host);
    expect(errors(host)).toEqual(['Le rôle est requis']);
    expect(writes.createUser).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });
});

describe('RoleSheet', () => {
  it('names the account and its role, and requires a new role and the password', async () => {
    const { controller, writes } = stubController();
    const close = vi.fn();
    // Here the role is a plain text, as in the users list, not the map of the stored user, and the
    // id is a number.
    const account = { id: 7, full_name: 'Fatou', role: 'Caissier' };
    const host = await render(<RoleSheet controller={controller} account={account} close={close} />);
    expect(host.querySelector('.profile-sheet-title')?.textContent).toBe('Changer le rôle de Fatou');
    expect(host.querySelector('.profile-sheet-current-role')?.textContent).toBe('Rôle actuel: Caissier');

    await submit(host);
    // The password message is this sheet's own wording, unlike the "Veuillez saisir votre mot de
    // passe" the profile, establishment and creation sheets show.
    expect(errors(host)).toEqual(['Le nouveau rôle est requis', 'Votre mot de passe est requis']);
    expect(writes.changeUserRole).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });
});
