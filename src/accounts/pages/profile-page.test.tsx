// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { registerTestServices } from '../../core/testing/register-test-services';
import { tap } from '../../core/testing/render';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';
import type { JsonMap } from '../../core/utils/json';
import { registry } from '../../platform/registry';
import type { VirtualListProps } from '../../core/views/virtual-list';

// jsdom lays nothing out, so the virtualiser would draw no row: every row is drawn here.
vi.mock('../../core/views/virtual-list', () => ({
  // The replacement still calls the page's own itemKey and renderItem with item and index, so key
  // building and card drawing are tested. Vitest hoists vi.mock above the imports, which is why
  // the page imported below receives this list.
  VirtualList: <T,>({ items, itemKey, renderItem }: VirtualListProps<T>) =>
    items.map((item, index) => <div key={itemKey(item, index)}>{renderItem(item, index)}</div>),
}));

import { ProfileController } from '../profile-controller';
import { ProfilePage } from './profile-page';

/**
 * The empty type object has neither "value" nor "name" and the address is null, which makes both
 * rows fall back to "N/A". The false flag selects the end-of-day text.
 */
const ESTABLISHMENT = {
  id: 'e1',
  name: 'Le Baobab',
  code: '1234',
  type: {},
  type_id: 't9',
  phone_number: '+225 07 00 00 00 01',
  geographical_address: null,
  uses_realtime_orders: false,
};
/**
 * The three accounts differ on purpose-relevant fields: status is true, false, true; the initial
 * password is filled, empty, null; the role is a label twice and a key once. Tests rely on this
 * order.
 */
const OTHERS: JsonMap[] = [
  {
    id: 'u3',
    full_name: 'Fatou',
    phone_number: '+225 01 33 44 55 66',
    role: 'Caissier',
    status: true,
    initial_password: '482193',
  },
  {
    id: 'u4',
    full_name: 'Serge',
    phone_number: '+225 07 44 55 66 77',
    role: 'Caissier',
    status: false,
    initial_password: '',
  },
  {
    id: 'u5',
    full_name: 'Yao',
    phone_number: '+225 05 22 33 44 55',
    role: 'manager',
    status: true,
    initial_password: null,
  },
];

/**
 * The signed-in user's role is an object, unlike the plain texts in OTHERS. Only "owner" gets a
 * label that differs from its key; "manager" stays "manager".
 */
const userWithRole = (key: string) => ({
  id: 'u1',
  full_name: 'Moi',
  phone_number: '+225 07 11 22 33 44',
  role: { id: 'r', key, value: key === 'owner' ? 'Propriétaire' : key },
});

const page = setUpPageTests();

/**
 * Services and the stored user must be in place before the render, because the page reads the role
 * while rendering.
 */
async function mount(roleKey: string) {
  await registerTestServices({
    stored: { current_user: userWithRole(roleKey), current_establishment: ESTABLISHMENT },
    // Takes no account of the request, so whatever is asked for is answered with OTHERS.
    respond: () => ({ body: { success: true, data: OTHERS } }),
  });
  await page.view.render(<ProfilePage />);
  // Looked up after the render, since the page is what brings the factory for this controller.
  const controller = registry.find(ProfileController);
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  // An empty act lets React apply the updates that followed the end of loading, so the queries
  // after mount see the tabs and not the spinner.
  await act(async () => undefined);
}

const texts = (selector: string) => [...page.host.querySelectorAll(selector)].map((node) => node.textContent);

/**
 * Needs a finished mount: the tabs are not drawn while the controller is loading.
 */
async function openUsersTab() {
  await tap(
    [...page.host.querySelectorAll('[role="tab"]')].find((tab) => tab.textContent === 'Utilisateurs'),
  );
}

describe('ProfilePage', () => {
  it('shows the establishment card; an unknown type and a missing address read "N/A"', async () => {
    await mount('owner');
    // Compared as one list, so the order of the rows is checked along with their values.
    expect(texts('.profile-row-value')).toEqual([
      'Le Baobab',
      'N/A',
      '1234',
      '+225 07 00 00 00 01',
      'N/A',
      'Comptage boissons restante en fin de journée',
    ]);
  });

  // Each entry mounts the page afresh with that role stored. The cashier still sees the three
  // cards, but without any action on them.
  it.each([
    // role, edits the establishment, add button, buttons of an active card, sees initial passwords
    ['owner', true, true, ['Réinitialiser mot de passe', 'Bloquer', 'Changer le rôle'], true],
    ['manager', true, true, ['Réinitialiser mot de passe'], true],
    ['cashier', false, false, [], false],
  ] as const)(
    'offers a %s what the role may do',
    async (role, editsEstablishment, adds, buttons, seesPasswords) => {
      await mount(role);
      expect(page.host.querySelector('.profile-edit-establishment') !== null).toBe(editsEstablishment);
      // The add button belongs to the users tab only.
      expect(page.host.querySelector('.profile-add-user')).toBeNull();

      await openUsersTab();

      expect(page.host.querySelector('.profile-add-user') !== null).toBe(adds);
      expect(texts('.profile-own-button')).toEqual(['Modifier profil', 'Modifier mot de passe']);
      const cards = [...page.host.querySelectorAll('.user-card')];
      // The first card is Fatou's, whose status is true; that is why the owner's expected buttons
      // say "Bloquer" and not "Débloquer".
      expect(cards).toHaveLength(3);
      expect([...cards[0].querySelectorAll('.user-card-action')].map((node) => node.textContent)).toEqual(
        buttons,
      );
      expect(texts('.user-card-status')).toEqual(['Actif', 'Inactif', 'Actif']);
      // Initial passwords stay hidden until tapped, and only owners and managers have them at all.
      expect(page.host.textContent?.includes('482193')).toBe(false);
      // Two and not three: the accounts' initial passwords are filled, empty and null, and one of
      // the cards gets no such block even for an owner.
      expect(page.host.querySelectorAll('.user-card-initial')).toHaveLength(seesPasswords ? 2 : 0);
      if (seesPasswords) {
        // Only the first card is tapped, and the value expected is the one given to Fatou above.
        await tap(cards[0].querySelector('.user-card-reveal'));
        expect(cards[0].querySelector('.user-card-initial-value')?.textContent).toBe('482193');
      }
    },
  );

  it('colours role chips whether the role is named by its label or by its key', async () => {
    await mount('owner');
    await openUsersTab();
    // The own role by its label, "Propriétaire".
    expect(page.host.querySelector<HTMLElement>('.profile-role-chip')?.style.background).toBe(
      'rgb(156, 39, 176)',
    );
    // Inline colours are read back in rgb() form, hence the notation of the expected values. The
    // cards come in the order of OTHERS.
    const colours = [...page.host.querySelectorAll<HTMLElement>('.user-card-chip')].map(
      (chip) => chip.style.background,
    );
    // "Caissier", "Caissier", "manager".
    expect(colours).toEqual(['rgb(76, 175, 80)', 'rgb(76, 175, 80)', 'rgb(255, 152, 0)']);
  });
});
