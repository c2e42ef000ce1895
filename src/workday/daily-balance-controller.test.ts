/*
 * Drives a real DailyBalanceController against stubbed services: start registers them and the
 * controller and waits for its load, then the tests type entries and check the requests sent, the
 * notices shown and where navigation goes. The default replies cover the load and a successful
 * save; tests of refusals, reloads and slow saves pass a responder of their own. The services, the
 * navigation object and the feedback recorder are shared between tests, so they are reset after
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordFeedback, type RecordedFeedback } from '../core/testing/record-feedback';
import {
  deferred,
  registerTestServices,
  type Reply,
  type TestServicesOptions,
} from '../core/testing/register-test-services';
import { ApiService } from '../core/services/api-service';
import { resetServices } from '../core/testing/reset-services';
import { PageNames } from '../core/utils/page-names';
import type { JsonMap } from '../core/utils/json';
import { palette } from '../core/utils/palette';
import { navigation } from '../platform/navigation';
import { registry } from '../platform/registry';
import { OrderController } from '../sales/order-controller';
import { DailyBalanceController } from './daily-balance-controller';
import { StorageService } from '../core/services/storage-service';

/**
 * Both the load and the save need the establishment and the work day from here; their ids come
 * back as e1 and s7 in the expected query and body.
 */
const STORED = {
  current_user: { id: 'u1' },
  current_establishment: { id: 'e1' },
  current_day_session: { id: 's7', day: '2026-03-05', is_open: true },
};

/**
 * Start plus supplied is the most that can be left: 36 for d1 and 10 for d2. The two stock_end
 * values cover a number 0, which loads as an empty field, and a text, which loads as it stands.
 */
const DRINKS: JsonMap[] = [
  {
    drink_id: 'd1',
    daily_inventory_id: 'i1',
    drink_name: 'Bière',
    drink_price: 500,
    stock_start: 24,
    stock_supplied: 12,
    stock_end: 0,
  },
  {
    drink_id: 'd2',
    daily_inventory_id: 'i2',
    drink_name: 'Vin',
    drink_price: 6000,
    stock_start: 10,
    stock_supplied: 0,
    stock_end: '4',
  },
];
/**
 * A full kit of d1 is 12 units for 5000, against 12 × 500 = 6000 by the unit, so the expected
 * total shows whether kit pricing was applied.
 */
const KITS: JsonMap[] = [
  { drink_id: 'd1', kit_id: 'k1', kit_name: 'Casier', kit_price: 5000, kit_quantity: 12 },
];
const OPERATORS: JsonMap[] = [
  { id: 'm1', value: 'Orange Money', key: 'orange_money' },
  { id: 'm2', value: 'Wave', key: 'wave' },
];

const balanceReply = (drinks = DRINKS): Reply => ({
  body: { success: true, data: { drinks, kits: KITS, mobile_money: OPERATORS } },
});

let feedback: RecordedFeedback;

/**
 * The options are spread last, so a test's own respond replaces the default one entirely, and the
 * drinks argument then has no effect.
 */
async function start(options: TestServicesOptions = {}, drinks = DRINKS) {
  const setup = await registerTestServices({
    stored: STORED,
    respond: (request) => {
      if (request.path === '/orders/daily-bilan') return balanceReply(drinks);
      if (request.path === '/day-sessions') {
        return {
          body: { success: true, data: { day_sessions: [], user_open_session: STORED.current_day_session } },
        };
      }
      if (request.path === '/save/daily-bilan')
        return { body: { success: true, message: 'Bilan enregistré' } };
      // The loads that the orders controller starts when it is registered.
      if (request.method === 'GET') return { body: { success: true, data: [] } };
      throw new Error(`unexpected ${request.method} ${request.path}`);
    },
    ...options,
  });
  // Nothing here calls the load, so registering the controller is what starts it. isLoading is
  // also true before the load begins, so the wait cannot end too early.
  const controller = registry.register(new DailyBalanceController());
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return { ...setup, controller };
}

beforeEach(() => {
  feedback = recordFeedback();
});

afterEach(() => {
  feedback.restore();
  resetServices();
  // Puts back the real navigation methods, which the spies replaced on a shared object.
  vi.restoreAllMocks();
});

describe('DailyBalanceController', () => {
  it('loads the open work day through the orders controller: fields from "stock_end" (0 gives an empty field), kits off, empty operators', async () => {
    const { controller, requests } = await start();

    expect(registry.isRegistered(OrderController)).toBe(true);
    expect(requests.find((request) => request.path === '/orders/daily-bilan')).toMatchObject({
      method: 'GET',
      path: '/orders/daily-bilan',
      query: [
        ['establishment_id', 'e1'],
        ['day_session_id', 's7'],
      ],
    });
    // The empty field of d1 counts as not typed, so it holds back the payments until someone
    // enters a value.
    expect([...controller.remaining.entries()]).toEqual([
      ['d1', ''],
      ['d2', '4'],
    ]);
    expect(controller.kitPricing.get('d1')).toBe(false);
    expect([...controller.providerTexts.keys()]).toEqual(['m1', 'm2']);
    expect(controller.workDay()).toBe('2026-03-05');
  });

  it("keeps the error state with the reply's message when the load fails, not an empty balance", async () => {
    const { controller } = await start({
      respond: () => ({ status: 500, body: { success: false, message: 'Panne du serveur' } }),
    });
    expect(controller.data.error).toBe('Panne du serveur');
    expect(controller.drinkRows).toEqual([]);
    // The message is held in the load state alone; a failed reply raises no notice.
    expect(feedback.messages()).toEqual([]);
  });

  it('caps a remaining value at start + supplied with a warning, and needs every field before the payments', async () => {
    const { controller } = await start();

    // 24 + 12 = 36 is the ceiling, so 40 is replaced by 36 and not refused.
    controller.onRemainingChanged('d1', '40');
    expect(controller.remaining.get('d1')).toBe('36');
    expect(feedback.messages()).toEqual(['Attention / Le stock restant ne peut pas dépasser 36 unités']);

    controller.onRemainingChanged('d1', '');
    controller.goToPayments();
    expect(controller.step).toBe(0);
    expect(feedback.messages()[1]).toBe(
      'Attention / Veuillez entrer le stock restant pour toutes les boissons',
    );

    // A typed 0 is an answer; only an empty field blocks the step.
    controller.onRemainingChanged('d1', '0');
    controller.goToPayments();
    expect(controller.step).toBe(1);
  });

  it('saves the balance body and opens the journal; the save rule follows the entered total', async () => {
    const { controller, requests } = await start();
    const replaceAll = vi.spyOn(navigation, 'replaceAll').mockResolvedValue(undefined);
    controller.onRemainingChanged('d1', '6');
    controller.setKitPricing('d1', true);
    controller.onRemainingChanged('d2', '4');
    // d1: 30 sold = 2 kits + 6 units = 13 000; d2: 6 sold × 6 000 = 36 000.
    expect(controller.expectedTotal).toBe(49000);
    expect(controller.totalSold).toBe(36);

    controller.setCash('30 000');
    // 30000 is not yet 49000, and a save is offered only when the two totals are equal and not 0.
    expect(controller.canSave).toBe(false);
    controller.setCredit('9 000');
    controller.setCreditor('  M. Diallo 07 12  ');
    controller.setProviderAmount('m1', '0');
    controller.setProviderAmount('m2', '10 000');
    // 30000 + 9000 + 0 + 10000 = 49000; the spaces in the typed amounts are ignored.
    expect(controller.difference).toBe(0);
    expect(controller.canSave).toBe(true);
    // Emptied in place, as the test services go on writing to this same array.
    requests.length = 0;

    expect(await controller.saveBalance()).toBe(true);

    const save = requests.find((request) => request.path === '/save/daily-bilan');
    // m1 has an amount of 0 and is left out of the payments, the creditor text is trimmed, and
    // total_amount is the sum of what was entered, not the expected total.
    expect(save?.body).toEqual({
      establishment_id: 'e1',
      day_session_id: 's7',
      daily_inventories: [
        {
          id: 'i1',
          drink_id: 'd1',
          stock_end: 6,
          quantity_sold: 30,
          amount_sold: 13000,
          use_kit_pricing: true,
        },
        {
          id: 'i2',
          drink_id: 'd2',
          stock_end: 4,
          quantity_sold: 6,
          amount_sold: 36000,
          use_kit_pricing: false,
        },
      ],
      cash_amount: 30000,
      credit_amount: 9000,
      credit_detail: 'M. Diallo 07 12',
      mobile_money_payments: [{ mobile_money_id: 'm2', amount: 10000 }],
      total_amount: 49000,
    });
    expect(feedback.messages()).toContain('Succès / Bilan enregistré avec succès');
    expect(replaceAll).toHaveBeenCalledWith(PageNames.journal);
    expect(controller.isSaving).toBe(false);
  });

  it.each([
    [
      'a credit without its creditor',
      DRINKS,
      (controller: DailyBalanceController) => {
        // The creditor is required from a credit of 1 up, and spaces alone count as none.
        controller.setCredit('1');
        controller.setCreditor('   ');
      },
      'Attention / Veuillez entrer les informations du créditeur (nom et téléphone)',
    ],
    [
      'a drink without its inventory of the day',
      [DRINKS[0], { ...DRINKS[1], daily_inventory_id: null }],
      () => undefined,
      "Attention / Une boisson n'a pas d'inventaire pour cette journée : rechargez le bilan avant de l'enregistrer",
    ],
  ])('sends nothing for %s', async (_name, drinks, prepare, message) => {
    // The totals do not match in these cases: saveBalance makes its own checks and does not read
    // canSave.
    const { controller, requests } = await start({}, drinks);
    prepare(controller);
    requests.length = 0;

    expect(await controller.saveBalance()).toBe(false);

    expect(requests.filter((request) => request.path === '/save/daily-bilan')).toEqual([]);
    expect(feedback.messages()).toContain(message);
    expect(controller.isSaving).toBe(false);
  });

  it("a reload keeps what was typed for the drinks, kits and operators still listed, and takes the server's figures for the rest", async () => {
    // The responder reads these variables at each request, so assigning to them changes the next
    // reply.
    let drinks = DRINKS;
    let operators = OPERATORS;
    const { controller } = await start({
      respond: (request) => {
        if (request.path === '/orders/daily-bilan') {
          return { body: { success: true, data: { drinks, kits: KITS, mobile_money: operators } } };
        }
        return { body: { success: true, data: [] } };
      },
    });
    controller.onRemainingChanged('d1', '30');
    controller.setKitPricing('d1', true);
    controller.setProviderAmount('m2', '10 000');
    controller.setCash('5 000');

    // Meanwhile d1's stock went down to 20, d2's count changed on another phone, and d3 and m3 were added.
    drinks = [
      { ...DRINKS[0], stock_start: 20, stock_supplied: 0 },
      { ...DRINKS[1], stock_end: 3 },
      { drink_id: 'd3', daily_inventory_id: 'i3', drink_name: 'Tonic', stock_start: 6 },
    ];
    operators = [OPERATORS[1], { id: 'm3', value: 'MTN', key: 'mtn' }];
    await controller.loadDailyBalance();

    // d1 had 30 typed, above its new ceiling of 20 + 0, so it is cut to 20 with a notice. d2 was
    // never typed, so the server's 3 replaces its 4, and d3 arrives without a stock_end and starts
    // empty.
    expect([...controller.remaining.entries()]).toEqual([
      ['d1', '20'],
      ['d2', '3'],
      ['d3', ''],
    ]);
    expect(feedback.messages()).toEqual(['Attention / Le stock restant ne peut pas dépasser 20 unités']);
    expect(controller.kitPricing.get('d1')).toBe(true);
    // m1 is no longer listed, so its entry is gone, while m2 keeps its text as typed, spaces
    // included.
    expect([...controller.providerTexts.entries()]).toEqual([
      ['m2', '10 000'],
      ['m3', ''],
    ]);
    expect(controller.cashText).toBe('5 000');
  });

  it('shows the refusal of the server and stays on the screen', async () => {
    const { controller } = await start({
      respond: (request) => {
        if (request.path === '/orders/daily-bilan') return balanceReply();
        if (request.path === '/day-sessions') return { body: { success: true, data: { day_sessions: [] } } };
        return {
          status: 409,
          body: { success: false, message: 'Le bilan de cette journée est déjà enregistré' },
        };
      },
    });
    const replaceAll = vi.spyOn(navigation, 'replaceAll');

    // Refused means that the server answered, so its message is shown. The controller keeps this
    // apart from a save that breaks, whose notice has no detail.
    expect(await controller.saveBalance()).toBe(false);

    expect(feedback.messages()).toContain(
      "Erreur serveur / Impossible d'enregistrer le bilan: Le bilan de cette journée est déjà enregistré",
    );
    expect(replaceAll).not.toHaveBeenCalled();
  });

  it('holds its flag from the call until the journal opens: a second save meanwhile sends nothing', async () => {
    // The save's reply stays pending until the test resolves it, which holds the first call in
    // flight.
    const reply = deferred<Reply>();
    const { controller, requests } = await start({
      respond: (request) => {
        if (request.path === '/orders/daily-bilan') return balanceReply();
        if (request.path === '/save/daily-bilan') return reply.promise;
        return { body: { success: true, data: { day_sessions: [] } } };
      },
    });
    const replaceAll = vi.spyOn(navigation, 'replaceAll').mockResolvedValue(undefined);
    const saves = () => requests.filter((request) => request.path === '/save/daily-bilan');

    const first = controller.saveBalance();
    // Checked before any await: the flag has to go up in the call itself, or a second tap could
    // start another save.
    expect(controller.isSaving).toBe(true);
    expect(controller.canSave).toBe(false);
    expect(await controller.saveBalance()).toBe(false);
    // The request leaves only after the asynchronous checks, so the test waits for it before
    // looking at the flag again.
    await vi.waitFor(() => expect(saves()).toHaveLength(1));
    expect(controller.isSaving).toBe(true);

    reply.resolve({ body: { success: true, message: 'Bilan enregistré' } });
    expect(await first).toBe(true);

    expect(controller.isSaving).toBe(false);
    expect(saves()).toHaveLength(1);
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(feedback.snackbars).toContainEqual({
      title: 'Succès',
      message: 'Bilan enregistré avec succès',
      backgroundColor: palette.materialGreen,
      textColor: palette.white,
      icon: 'success',
      position: 'top',
      duration: 2000,
    });
  });

  it('sends nothing without the Internet and says that a connection is needed', async () => {
    let online = true;
    const { controller, requests } = await start({ online: () => Promise.resolve(online) });
    const replaceAll = vi.spyOn(navigation, 'replaceAll');
    // The load has already run online; the function passed to start reads this variable each time
    // it is called, so the save finds no connection.
    online = false;
    feedback.snackbars.length = 0;

    expect(await controller.saveBalance()).toBe(false);

    expect(requests.filter((request) => request.path === '/save/daily-bilan')).toEqual([]);
    // This notice comes from the work days controller's connection test, since the save turns off
    // the one in runWrite. The list is compared whole, so a second notice would fail the test.
    expect(feedback.snackbars).toEqual([
      {
        title: 'Connexion requise',
        message: 'Une connexion internet est nécessaire pour cette opération',
        backgroundColor: palette.materialOrange,
        textColor: palette.white,
        icon: undefined,
        position: 'top',
        duration: 3000,
      },
    ]);
    expect(replaceAll).not.toHaveBeenCalled();
    expect(controller.isSaving).toBe(false);
  });

  // The values are removed after the load, which would stop early without them. The work day is
  // checked before the connection test, the establishment only when the body is about to be sent;
  // both end the save with nothing posted.
  it.each([
    [
      'without a stored work day',
      (storage: StorageService) => storage.removeCurrentDaySession(),
      'Erreur / Aucune session ouverte',
    ],
    [
      'without a stored establishment',
      (storage: StorageService) => storage.removeEstablishment(),
      'Erreur / Impossible de récupérer les informations utilisateur',
    ],
  ])('sends nothing %s and says why', async (_name, remove, message) => {
    const { controller, requests } = await start();
    await remove(registry.find(StorageService));
    feedback.snackbars.length = 0;

    expect(await controller.saveBalance()).toBe(false);

    expect(requests.filter((request) => request.path === '/save/daily-bilan')).toEqual([]);
    expect(feedback.messages()).toEqual([message]);
    expect(feedback.snackbars[0]?.backgroundColor).toBe(palette.materialRed);
    expect(controller.isSaving).toBe(false);
  });

  it('a save that breaks on the way logs the error, says the balance was not saved and stays', async () => {
    const { controller } = await start();
    // The post itself rejects, so there is no reply to quote: the error goes to the log and the
    // notice stays general.
    vi.spyOn(registry.find(ApiService), 'post').mockRejectedValue(new Error('panne'));
    const replaceAll = vi.spyOn(navigation, 'replaceAll');
    feedback.snackbars.length = 0;

    expect(await controller.saveBalance()).toBe(false);

    expect(feedback.logs).toContain('❌ Error saving daily bilan: Error: panne');
    expect(feedback.snackbars).toEqual([
      {
        title: 'Erreur',
        message: "Impossible d'enregistrer le bilan",
        backgroundColor: palette.materialRed,
        textColor: palette.white,
        icon: 'error',
        position: 'top',
        duration: undefined,
      },
    ]);
    expect(replaceAll).not.toHaveBeenCalled();
    // The flag comes down after a failure too, so the save can be tried again.
    expect(controller.isSaving).toBe(false);
  });
});
