// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { navigation } from '../../platform/navigation';
import { notify } from '../services/notifier';
import { overlays } from '../../platform/overlays';
import { registry } from '../../platform/registry';
import { log } from '../../platform/log';
import { setUpPageTests } from './set-up-page-tests';

/**
 * Compared by identity below, to show that the name "Details" leads to this very component.
 */
const Details = () => <p>Détails</p>;

/**
 * An empty class serving as a registry key that the set-up itself never registers.
 */
class Probe {}

// The cases run in order: the second one sees what the first one left behind.
describe('setUpPageTests', () => {
  // Called in the `describe` body because it installs hooks. The fields of `page` are getters that
  // throw outside a running case, so they are read inside the cases only.
  const page = setUpPageTests({ pages: { Details } });
  // Kept outside the cases, since `page.host` answers with a new container once the next case
  // begins.
  let firstHost: HTMLDivElement | undefined;

  it('opens a view in the document, starts on "Start" with the named pages, and records the feedback', async () => {
    expect(page.view.host).toBe(page.host);
    expect(document.body.contains(page.host)).toBe(true);
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['Start']);
    await page.view.render(<p className="drawn">Bonjour</p>);
    expect(page.host.querySelector('.drawn')?.textContent).toBe('Bonjour');

    notify('info', 'Titre', 'Message');
    log('une ligne');
    expect(page.feedback.messages()).toEqual(['Titre / Message']);
    expect(page.feedback.logs).toEqual(['une ligne']);

    void navigation.push('Details');
    expect(navigation.current?.component).toBe(Details);

    // Registered as permanent, so the next case also proves that the reset drops permanent
    // instances.
    registry.register(new Probe(), { permanent: true });
    // Nobody answers this dialog: it is still open when the case ends, which leaves closing it to
    // the hook.
    void overlays.confirm({ title: 'Sûr ?', message: '', confirmText: 'Oui' });
    expect(overlays.open).toHaveLength(1);
    firstHost = page.host;
  });

  it('gives the next case a new view, the stack back on "Start", no overlay, no service, no feedback', () => {
    // Fails at once if the first case did not reach its last line, before the comparisons below
    // run on undefined.
    expect(firstHost).toBeDefined();
    expect(document.body.contains(firstHost!)).toBe(false);
    expect(page.host).not.toBe(firstHost);
    expect(page.host.childElementCount).toBe(0);
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['Start']);
    expect(overlays.open).toEqual([]);
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(page.feedback.messages()).toEqual([]);
    expect(page.feedback.logs).toEqual([]);
  });
});

describe('setUpPageTests without a start page', () => {
  // The hooks still open a view and record feedback for each case; just the return to "Start" is
  // skipped.
  const page = setUpPageTests({ start: false });

  it('leaves the stack as it is', () => {
    void navigation.replaceAll(Details);
    expect(page.host.isConnected).toBe(true);
    expect(navigation.stack.map((entry) => entry.component)).toEqual([Details]);
  });

  it('and does not put "Start" back', () => {
    // Holds only after the case above, whose `replaceAll` put `Details` on the stack.
    expect(navigation.stack.map((entry) => entry.component)).toEqual([Details]);
  });
});
