// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  deferred,
  registerTestServices,
  type Reply,
  type SentRequest,
} from '../../core/testing/register-test-services';
import { openView } from '../../core/testing/render';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';
import type { JsonMap } from '../../core/utils/json';
import { JournalController } from '../journal-controller';
import { StockMovementCard } from './stock-movement-card';

// A Wednesday.
const NOW = new Date(2025, 2, 12, 15, 30);

/** The drinks of the establishment; "d6" was switched off since its movements. */
const DRINKS: Record<string, { name: string; is_active: boolean }> = {
  d1: { name: 'Bock', is_active: true },
  d2: { name: 'Savane', is_active: true },
  d3: { name: 'Cola', is_active: true },
  d4: { name: 'Gin', is_active: true },
  d5: { name: 'Rhum', is_active: true },
  d6: { name: 'Vin de palme', is_active: false },
};

/** Thirty movements of the month, five per drink, in the order the server lists them. */
const MOVEMENTS: JsonMap[] = Array.from({ length: 30 }, (_, index) => ({
  id: `m${index}`,
  drink_id: `d${Math.floor(index / 5) + 1}`,
  quantity: 2,
  movement_type_key: index % 2 === 0 ? 'input' : 'output',
  created_at: '2025-03-05T10:00:00Z',
}));

const page = setUpPageTests();
/**
 * startJournal fills these two, so a test may read them only after awaiting it.
 */
let requests: SentRequest[];
let connectionTests: () => number;
/**
 * A gate in front of the drink replies: none is sent until a test resolves it, which lets a test
 * look at the cards while names are still missing.
 */
let drinksHeld: ReturnType<typeof deferred<void>>;

/**
 * A switched-off drink answers 404, like an unknown one, unless the query has
 * include_inactive=true. "Vin de palme" (d6) can therefore appear only if the look-up sends that
 * flag.
 */
function drinkReply(request: SentRequest): Reply {
  const drink = DRINKS[request.path.slice('/drinks/'.length)];
  const includeInactive = Object.fromEntries(request.query)['include_inactive'] === 'true';
  if (drink === undefined || (!drink.is_active && !includeInactive)) {
    return { status: 404, body: { success: false, message: 'Boisson introuvable' } };
  }
  // The 8 is the length of "/drinks/", so "/drinks/d1" gives the id "d1".
  return { body: { success: true, data: { id: request.path.slice(8), ...drink } } };
}

async function startJournal(online = true): Promise<JournalController> {
  const services = await registerTestServices({
    online,
    stored: { current_establishment: { id: 'e1' }, current_user: { id: 'u1', role: { key: 'owner' } } },
    // Movements are answered at once and only drinks wait at the gate; other paths get an empty
    // list.
    respond: async (request) => {
      if (request.path === '/stock-movements') return { body: { success: true, data: MOVEMENTS } };
      if (request.path.startsWith('/drinks/')) {
        await drinksHeld.promise;
        return drinkReply(request);
      }
      return { body: { success: true, data: [] } };
    },
  });
  requests = services.requests;
  connectionTests = services.connectionTests;
  // The clock is fixed in the same month as the movements' dates, to suit the period "Ce mois".
  return new JournalController({ now: () => NOW });
}

/**
 * A function, so that each call filters the requests sent up to that moment.
 */
const drinkRequests = () => requests.filter((request) => request.path.startsWith('/drinks/'));

/** The cards of the rows from `from` to `to`, as the list draws them when they come on screen. */
async function drawCards(journal: JournalController, from: number, to: number) {
  const view = openView();
  await view.render(
    <>
      {journal.periodStockMovements.slice(from, to).map((movement) => (
        <StockMovementCard
          key={String(movement['id'])}
          movement={movement}
          drinks={journal.stockMovementDrinks}
        />
      ))}
    </>,
  );
  // Reads the page afresh at each call, which is what lets vi.waitFor poll it until the names
  // arrive.
  const names = () =>
    [...view.host.querySelectorAll('.stock-movement-drink')].map((node) => node.textContent);
  return { view, names };
}

beforeEach(() => {
  // A resolved promise stays resolved, so each test needs a new gate.
  drinksHeld = deferred<void>();
});

describe('the drinks of the stock movement cards', () => {
  it('one connection test per load, one request per drink, none when a card is drawn again', async () => {
    const journal = await startJournal();
    await journal.loadStockMovementsForPeriod('Ce mois');

    // The first screen: the movements of two drinks, while the server takes its time.
    const first = await drawCards(journal, 0, 10);
    // Ten cards are drawn but the gate is shut, so they all show the fallback name.
    expect(first.names()).toEqual(Array(10).fill('Boisson inconnue'));
    drinksHeld.resolve();
    await vi.waitFor(() =>
      expect(first.names()).toEqual([...Array(5).fill('Bock'), ...Array(5).fill('Savane')]),
    );
    // m0 to m4 are of d1 and m5 to m9 of d2: ten cards, two requests.
    expect(drinkRequests().map((request) => request.path)).toEqual(['/drinks/d1', '/drinks/d2']);

    // Scrolled to the end, then back to the top.
    first.view.unmount();
    const end = await drawCards(journal, 10, 30);
    // The last five rows, m25 to m29, are of the switched-off d6.
    await vi.waitFor(() => expect(end.names().slice(-5)).toEqual(Array(5).fill('Vin de palme')));
    end.view.unmount();
    const back = await drawCards(journal, 0, 10);
    // Checked without waiting: the names are held by the journal's stockMovementDrinks, which
    // outlives the unmounted cards, so the first drawing already has them.
    expect(back.names()).toEqual([...Array(5).fill('Bock'), ...Array(5).fill('Savane')]);

    // d1 and d2 were drawn twice, yet each of the six drinks is in the list once.
    expect(drinkRequests().map((request) => request.path)).toEqual(
      ['d1', 'd2', 'd3', 'd4', 'd5', 'd6'].map((id) => `/drinks/${id}`),
    );
    // A drink switched off since keeps its name in the history.
    expect(drinkRequests().map((request) => Object.fromEntries(request.query))).toEqual(
      Array(6).fill({ include_inactive: 'true' }),
    );
    expect(connectionTests()).toBe(1);
    expect(page.feedback.messages()).toEqual([]);
  });

  it('reads "Boisson inconnue" for a drink the server does not know, and asks again at the next load', async () => {
    const journal = await startJournal();
    drinksHeld.resolve();
    await journal.loadStockMovementsForPeriod('Ce mois');
    // A copy of the first movement with a drink absent from DRINKS, which makes drinkReply answer
    // 404.
    const unknown = { ...MOVEMENTS[0], id: 'm99', drink_id: 'd9' };
    journal.periodStockMovements = [unknown, MOVEMENTS[0]];
    const cards = await drawCards(journal, 0, 2);
    await vi.waitFor(() => expect(cards.names()).toEqual(['Boisson inconnue', 'Bock']));
    expect(drinkRequests().map((request) => request.path)).toEqual(['/drinks/d9', '/drinks/d1']);

    await journal.loadStockMovementsForPeriod('Ce mois');
    // The load has put the server's thirty movements back, so the two rows are set again.
    journal.periodStockMovements = [unknown, MOVEMENTS[0]];
    cards.view.unmount();
    await drawCards(journal, 0, 2);
    // Two requests came before the reload and just one follows: the failed d9 is asked for again,
    // while the name of d1 is kept.
    await vi.waitFor(() => expect(drinkRequests()).toHaveLength(3));
    expect(drinkRequests()[2]?.path).toBe('/drinks/d9');
    // One connection test for each of the two loads.
    expect(connectionTests()).toBe(2);
  });

  it('offline, says so once for all the cards and asks for no drink', async () => {
    const journal = await startJournal(false);
    // The rows are set directly, without a load, so the cards' own look-ups are what meets the
    // missing connection.
    journal.periodStockMovements = MOVEMENTS.slice(0, 15);
    const cards = await drawCards(journal, 0, 15);
    await vi.waitFor(() =>
      expect(page.feedback.messages()).toEqual([
        'Pas de connexion / Une connexion Internet est requise pour charger les boissons',
      ]),
    );
    // Fifteen cards of three drinks still lead to one message and one connection test.
    expect(cards.names()).toEqual(Array(15).fill('Boisson inconnue'));
    expect(drinkRequests()).toEqual([]);
    expect(connectionTests()).toBe(1);
  });
});
