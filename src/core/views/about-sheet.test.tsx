// @vitest-environment jsdom
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tap } from '../testing/render';
import { setUpPageTests } from '../testing/set-up-page-tests';

/**
 * Vitest lifts the vi.mock calls above the imports, so the functions their factories hand out must
 * be created in vi.hoisted. A plain const lower down would not be initialised yet when the about
 * sheet's imports trigger those factories.
 */
const platform = vi.hoisted(() => ({
  readPackageVersion: vi.fn<() => Promise<string>>(),
  canOpenUrl: vi.fn<(url: string) => Promise<boolean>>(),
  openUrl: vi.fn<(url: string, options?: { external?: boolean }) => Promise<boolean>>(),
  shareContent: vi.fn<(content: { text?: string; title?: string; url?: string }) => Promise<boolean>>(),
}));

vi.mock('../../platform/package-info', () => ({ readPackageVersion: platform.readPackageVersion }));
vi.mock('../../platform/links', () => ({ canOpenUrl: platform.canOpenUrl, openUrl: platform.openUrl }));
vi.mock('../../platform/share', () => ({ shareContent: platform.shareContent }));
// The fixed settings make each expected link exact. The number is given without blanks, so the
// grouped form found in the tiles must come from displayPhone.
vi.mock('../utils/config', () => ({
  supportPhone: '+2250712345678',
  chatUrl: 'https://wa.me',
  websiteUrl: 'https://korvani.example',
}));

import { AboutSheet, callablePhone, chatLink, displayPhone } from './about-sheet';

describe('support number and chat link', () => {
  // The first three rows reach the same text because blanks and plus sign are stripped before the
  // "225" check. The last one starts with "33" and comes back exactly as given.
  it.each([
    ['+2250712345678', '+225 07 12 34 56 78'],
    ['+225 07 12 34 56 78', '+225 07 12 34 56 78'],
    ['2250712345678', '+225 07 12 34 56 78'],
    ['+33612345678', '+33612345678'],
  ])('shows %s as %s', (phone, shown) => {
    expect(displayPhone(phone)).toBe(shown);
  });

  it('calls the number in international form without blanks', () => {
    expect(callablePhone('+225 07 12 34 56 78')).toBe('+2250712345678');
  });

  // All three service addresses must end in one number URL: the bare one gets "/" and the digits,
  // a trailing slash is not doubled, and an address that already ends with the number does not get
  // it twice.
  it.each([
    ['https://wa.me', 'https://wa.me/2250712345678'],
    ['https://wa.me/', 'https://wa.me/2250712345678'],
    ['https://wa.me/2250712345678', 'https://wa.me/2250712345678'],
  ])('builds the click-to-chat link from %s', (service, numberUrl) => {
    // encodeURIComponent turns blanks into %20 and "é" into %C3%A9 but leaves "!" as it is, which
    // is why the expected text mixes encoded and plain characters.
    expect(
      chatLink(service, '+2250712345678', 'Bonjour! Je suis intéressé par votre application Korvani Bar.'),
    ).toBe(
      `${numberUrl}?text=Bonjour!%20Je%20suis%20int%C3%A9ress%C3%A9%20par%20votre%20application%20Korvani%20Bar.`,
    );
  });
});

describe('AboutSheet', () => {
  const page = setUpPageTests();
  const close = vi.fn();

  // By default links can be opened and sharing succeeds; a test overrides what it needs. The
  // version reader gets no answer here, so each test sets one before mounting, because the sheet
  // chains on the returned promise at once.
  beforeEach(() => {
    platform.canOpenUrl.mockResolvedValue(true);
    platform.openUrl.mockResolvedValue(true);
    platform.shareContent.mockResolvedValue(true);
  });

  async function mount(): Promise<void> {
    await page.view.render(<AboutSheet close={close} />);
  }

  function text(): string {
    return page.host.textContent ?? '';
  }

  // The text of a tile is its title directly followed by its subtitle, so the search compares the
  // start only. A missing tile throws with its title, which reads better in a failure than a null
  // button.
  function tile(title: string): HTMLButtonElement {
    const button = [...page.host.querySelectorAll<HTMLButtonElement>('button.about-tile')].find((node) =>
      node.textContent?.startsWith(title),
    );
    if (!button) throw new Error(`no tile ${title}`);
    return button;
  }

  it('shows "Chargement..." until the installed version is read', async () => {
    // The promise executor runs synchronously, so the resolver is stored in `answer` before the
    // sheet mounts, and the test decides when the version arrives.
    let answer: (version: string) => void = () => {};
    platform.readPackageVersion.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await mount();
    expect(text()).toContain('Version Chargement...');

    // Resolving inside act lets the promise callback and the state update it causes finish before
    // the text is read again.
    await act(async () => answer('2.3.1'));
    expect(text()).toContain('Version 2.3.1');
  });

  it('shows 1.0.0 when the version cannot be read', async () => {
    platform.readPackageVersion.mockRejectedValue(new Error('unavailable'));
    await mount();
    expect(text()).toContain('Version 1.0.0');
  });

  it('shows its texts, and the features in order with the two blanks after "mois"', async () => {
    platform.readPackageVersion.mockResolvedValue('1.2.0');
    await mount();
    // These texts are looked up one by one in the whole sheet, so their order is not checked; the
    // features below are compared as an ordered list.
    for (const part of [
      'Korvani Bar',
      'Korvani Bar est une application de gestion complète pour toutes espace de vente de boissons (bars, korvani, boîte de nuits, cave...).',
      'Fonctionnalités principales:',
      'Contactez-nous',
      'Support disponible 24/7',
      "Plus d'informations",
      'Faites découvrir Korvani Bar',
    ]) {
      expect(text()).toContain(part);
    }
    // The icon adds no text to a list item, and textContent does not collapse white space, so the
    // two blanks after "mois" survive the comparison.
    const features = [...page.host.querySelectorAll('.about-features li')].map((node) => node.textContent);
    expect(features).toEqual([
      'Gestion des boissons et kits',
      'Gestions des commandes',
      'Suivi des mouvements caisse',
      'Gestion des approvisionnements et mouvements de stock (entrée et sortie de boissons)',
      'Automatisation des points journaliers, semaine, mois  et suivi en temps réels',
      'Possibilité de travailler hors connexion et plus tard effectuer la synchronisation en ligne',
    ]);
    // Both contact tiles show the grouped number although the configured one has no blanks.
    expect(tile('Téléphone').textContent).toContain('+225 07 12 34 56 78');
    expect(tile('WhatsApp').textContent).toContain('+225 07 12 34 56 78');
    expect(tile('Visitez notre site web').textContent).toContain('https://korvani.example');
  });

  it('calls support through a tel: link only when it can be opened', async () => {
    platform.readPackageVersion.mockResolvedValue('1.2.0');
    await mount();

    await tap(tile('Téléphone'));
    expect(platform.canOpenUrl).toHaveBeenCalledWith('tel:+2250712345678');
    expect(platform.openUrl).toHaveBeenCalledWith('tel:+2250712345678');

    // The first tap has already recorded a call, so it is cleared before the refused case;
    // otherwise the final check would fail on the old call.
    platform.openUrl.mockClear();
    platform.canOpenUrl.mockResolvedValue(false);
    await tap(tile('Téléphone'));
    expect(platform.openUrl).not.toHaveBeenCalled();
  });

  it('hands the WhatsApp link to the share sheet instead of opening it', async () => {
    platform.readPackageVersion.mockResolvedValue('1.2.0');
    await mount();

    await tap(tile('WhatsApp'));
    // The greeting travels inside the URL only: no separate text or title is expected in the
    // shared content.
    expect(platform.shareContent).toHaveBeenCalledWith({
      url: 'https://wa.me/2250712345678?text=Bonjour!%20Je%20suis%20int%C3%A9ress%C3%A9%20par%20votre%20application%20Korvani%20Bar.',
    });
    expect(platform.openUrl).not.toHaveBeenCalled();
  });

  it('opens the web site externally and shares the application with its subject', async () => {
    platform.readPackageVersion.mockResolvedValue('1.2.0');
    await mount();

    await tap(tile('Visitez notre site web'));
    // The external option must be passed along with the address, unlike the tel: link above, which
    // is opened without options.
    expect(platform.openUrl).toHaveBeenCalledWith('https://korvani.example', { external: true });

    await tap(tile("Partagez l'application"));
    expect(platform.shareContent).toHaveBeenCalledWith({
      text: 'Korvani Bar: gérez vos boissons, stocks, ventes et caisses en temps réel.\n\nhttps://korvani.example',
      title: 'Découvrez Korvani Bar',
    });
  });

  it('closes from its close button', async () => {
    platform.readPackageVersion.mockResolvedValue('1.2.0');
    await mount();
    // The button is found by its accessible name, and its tooltip must carry the same word.
    const button = page.host.querySelector<HTMLElement>('[aria-label="Fermer"]');
    expect(button?.getAttribute('title')).toBe('Fermer');
    await tap(button!);
    // `close` is one mock for the whole block, so the count of one also relies on the other tests
    // not tapping the close button.
    expect(close).toHaveBeenCalledTimes(1);
  });
});
