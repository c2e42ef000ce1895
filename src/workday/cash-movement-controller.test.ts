/*
 * Drives a CashMovementController against stored values and a scripted server, and checks what it
 * sends, keeps and tells the user. beforeEach sets the clock, the page stack and the feedback
 * recorder; start then registers the services, waits out the first load and empties the recorded
 * requests and snackbars, so a test sees only the effects of its own actions. The groups go from
 * mapping server rows, through loading, totals and the form, to writes and the guards against
 * offline or doubled actions. Navigation and feedback are shared across tests, so afterEach has to
 * undo them.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordFeedback, type RecordedFeedback } from '../core/testing/record-feedback';
import {
  deferred,
  registerTestServices,
  type Reply,
  type Responder,
  type TestServicesOptions,
} from '../core/testing/register-test-services';
import { resetServices } from '../core/testing/reset-services';
import type { JsonMap } from '../core/utils/json';
import { PageNames } from '../core/utils/page-names';
import { navigation } from '../platform/navigation';
import { registry } from '../platform/registry';
import { CashMovementController } from './cash-movement-controller';
import { cashMovementFromEntry } from './cash-movement-model';

const USER = { id: 'u1', full_name: 'Awa Koné', role: { key: 'cashier' } };
const ESTABLISHMENT = { id: 'e1', name: 'Le Maquis' };
const OPEN_DAY = { id: 's5', day: '2025-03-05', is_open: true };

/**
 * The ids differ from the keys, so an expectation shows which of the two was used: option values
 * and request bodies carry ids such as pm-cash, while the keys tell the controller that pm-cash is
 * cash and pm-mm is mobile money.
 */
const PICKLISTS = {
  picklist_payment_methods: [
    { id: 'pm-cash', key: 'cash', value: 'Espèces' },
    { id: 'pm-mm', key: 'mobile_money', value: 'Mobile Money' },
    { id: 'pm-credit', key: 'credit', value: 'Crédit' },
  ],
  picklist_mobile_money: [
    { id: 'mm-orange', value: 'Orange Money' },
    { id: 'mm-wave', value: 'Wave' },
  ],
  picklist_movement_types: [
    { id: 'mt-in', key: 'input', value: 'Entrée' },
    { id: 'mt-out', key: 'output', value: 'Sortie' },
  ],
  picklist_operation_types: [
    { id: 'op-sale', key: 'drink_sale', value: 'Vente boisson', is_cash_operation: 1 },
    { id: 'op-exp', key: 'expense', value: 'Dépense', is_cash_operation: true },
    { id: 'op-inv', key: 'inventory', value: 'Inventaire', is_cash_operation: 0 },
  ],
};

const ACCOUNT = {
  current_user: USER,
  current_establishment: ESTABLISHMENT,
  current_day_session: OPEN_DAY,
  ...PICKLISTS,
};

/**
 * Builds a raw server row, which the controller still has to map. An omitted key or operator
 * leaves the field absent altogether. The id joins type, method and amount, so two rows alike in
 * all three would share an id.
 */
function entry(type: string, key: string | undefined, amount: unknown, operator?: string): JsonMap {
  const row: JsonMap = { id: `m-${type}-${String(key)}-${String(amount)}`, movement_type_key: type, amount };
  if (key !== undefined) row['payment_method_key'] = key;
  if (operator !== undefined) row['mobile_money_value'] = operator;
  return row;
}

/** Incomes, expenses and credits of one day, with the rows that count in no payment method. */
const DAY_ROWS = [
  entry('input', 'cash', '10000'),
  entry('input', 'mobile_money', 5000, 'Orange Money'),
  entry('input', 'mobile_money', 2000, 'Wave'),
  entry('input', 'mobile_money', 1000),
  entry('output', 'cash', 3000),
  entry('output', 'cash', -500),
  entry('input', 'credit', 4000),
  entry('output', 'credit', 1500),
  entry('input', 'cheque', 700),
  entry('input', undefined, 300),
  entry('transfer', 'cash', 200),
  entry('output', 'mobile_money', 800.9, 'Orange Money'),
];

const listReply = (rows: JsonMap[]): Reply => ({ body: { success: true, data: rows } });
const ok = (data: unknown = {}): Reply => ({ body: { success: true, data } });

/** Cash movement lists answer `rows`; writes answer success unless the table says otherwise. */
function server(
  rows: JsonMap[] = [],
  writes: Record<string, Reply | (() => Promise<Reply>)> = {},
): Responder {
  return (request) => {
    // The table is looked up by exact method and path, before the default answers, so the path
    // must be written as it is sent, for example "PUT /cash-movements/m8".
    const write = writes[`${request.method} ${request.path}`];
    // A function is called when its request arrives, which lets a test return a promise it
    // resolves later and so hold a write in flight.
    if (write) return typeof write === 'function' ? write() : write;
    if (request.method === 'GET' && request.path === '/cash-movements') return listReply(rows);
    if (request.method !== 'GET') return ok({ id: 'new' });
    // A GET that is not scripted throws instead of answering success, so an unplanned read is not
    // mistaken for a valid reply.
    throw new Error(`unexpected request ${request.method} ${request.path}`);
  };
}

let feedback: RecordedFeedback;
/**
 * Stands for the form screen. It is compared by identity, to tell that the form is still the
 * current page after a refused write.
 */
const FormPage = () => null;

/** Registers the controller and waits for its first load. */
async function start(options: TestServicesOptions = {}) {
  // The options are spread last, so a test that passes stored replaces the whole ACCOUNT,
  // picklists included, unless it spreads ACCOUNT itself.
  const setup = await registerTestServices({ stored: ACCOUNT, respond: server(), ...options });
  const controller = registry.register(new CashMovementController());
  // Without this wait the GET of the first load could land among the requests of the test.
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  // The first requests are copied, then the array is emptied in place: later requests are read
  // from that same array, so swapping in a new one would cut the tests off from them.
  const first = [...setup.requests];
  setup.requests.length = 0;
  feedback.snackbars.length = 0;
  return { ...setup, controller, first };
}

/**
 * Fills a form that passes validation as it stands, so a test can spoil a single field and know
 * which check refused it. The amount holds a group space and the reason has outer spaces, which
 * lets the create test show that the first is parsed away and the second is kept.
 */
function fillNewMovement(controller: CashMovementController): void {
  controller.setMovementType('mt-out');
  controller.setOperationType('op-exp');
  controller.amountController.setText('1 500');
  controller.setPaymentMethod('pm-cash');
  controller.descriptionController.setText('  Glace pour la soirée ');
}

/**
 * Successful writes are followed by a reload of the list, so counting writes means leaving the
 * GETs out.
 */
const writes = (requests: { method: string }[]) => requests.filter((r) => r.method !== 'GET');

beforeEach(() => {
  // Only Date is faked. Timers stay real, so asynchronous code goes on running without a clock
  // being advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 5 March 2025 at 21:15 local time, the same day as OPEN_DAY.
  vi.setSystemTime(new Date(2025, 2, 5, 21, 15));
  // The controller moves to the cash register by page name after a successful write, so the names
  // need a page registered before any test navigates.
  navigation.setPages(Object.fromEntries(Object.values(PageNames).map((name) => [name, () => null])));
  // The stack starts as register, then form. A successful create is expected to leave only the
  // register, so a test that needs another history has to rebuild the stack itself.
  void navigation.replaceAll(PageNames.cashRegister);
  void navigation.push(FormPage);
  feedback = recordFeedback();
});

afterEach(() => {
  feedback.restore();
  resetServices();
  // The navigation object outlives a test, so its pages would otherwise still be there for the
  // next one. The change is wrapped because MobX expects state to be modified inside an action.
  runInAction(() => {
    navigation.stack = [];
  });
  vi.useRealTimers();
});

describe('display records', () => {
  // Text is accepted only as a whole number, so "1500" reads as 1500 but "15.5" as 0. A number
  // with decimals is cut toward zero: 15.9 gives 15, and -15.9 gives -15 where rounding down would
  // give -16.
  it.each([
    [1500, 1500],
    ['1500', 1500],
    ['15.5', 0],
    [15.9, 15],
    [-15.9, -15],
    [undefined, 0],
    [true, 0],
  ])('amount %s reads as %s', (amount, expected) => {
    expect(cashMovementFromEntry({ amount }).amount).toBe(expected);
  });

  // Just true and the number 1 count as set; the text "1" does not, although an amount given as
  // text is accepted.
  it.each([
    [true, true],
    [1, true],
    ['1', false],
    [false, false],
    [0, false],
    [undefined, false],
  ])('"is_manual_operation" %s reads as %s', (value, expected) => {
    expect(cashMovementFromEntry({ is_manual_operation: value }).is_manual_operation).toBe(expected);
  });

  // The numeric id 17 becomes "17", and detail fills both title and description. The key "output"
  // is turned into the type "expense" but stays readable in movement_type. The two fields missing
  // from the input, operation_id and is_manual_operation, come out as null and false.
  it('maps the server keys, with defaults and ids as texts', () => {
    expect(
      cashMovementFromEntry({
        id: 17,
        movement_type_key: 'output',
        movement_type_id: 'mt-out',
        payment_method_id: 'pm-mm',
        mobile_money_id: 'mm-wave',
        detail: 'Glace',
        amount: 2500,
        payment_method_key: 'mobile_money',
        payment_method_value: 'Mobile Money',
        mobile_money_value: 'Wave',
        created_at: '2025-03-05T09:07:00',
        created_by: 'u1',
        day_session_id: 's5',
        operation_type_id: 'op-exp',
        operation_type_value: 'Dépense',
      }),
    ).toEqual({
      id: '17',
      type: 'expense',
      movement_type_id: 'mt-out',
      payment_method_id: 'pm-mm',
      mobile_money_id: 'mm-wave',
      title: 'Glace',
      description: 'Glace',
      amount: 2500,
      payment_method: 'Mobile Money',
      payment_method_key: 'mobile_money',
      payment_method_value: 'Mobile Money',
      mobile_money_provider: 'Wave',
      created_at: '2025-03-05T09:07:00',
      created_by: 'u1',
      day_session_id: 's5',
      movement_type: 'output',
      operation_type_id: 'op-exp',
      operation_id: null,
      operation_type: 'Dépense',
      is_manual_operation: false,
    });
    // An unlisted movement type becomes "unknown" instead of throwing. Missing values do not share
    // one default: the title and the payment method key become empty texts, while the operator and
    // the creation time become null.
    expect(cashMovementFromEntry({ movement_type_key: 'transfer' })).toMatchObject({
      type: 'unknown',
      title: '',
      payment_method_key: '',
      mobile_money_provider: null,
      created_at: null,
    });
  });
});

describe('loading and totals', () => {
  it('the first load asks for the stored work day with all movements, and totals them', async () => {
    const { controller, first } = await start({ respond: server(DAY_ROWS) });
    // The query is compared as a list of pairs, so the order of the parameters is part of what is
    // checked, and "all" is sent as text.
    expect(first).toEqual([
      {
        method: 'GET',
        path: '/cash-movements',
        query: [
          ['establishment_id', 'e1'],
          ['date', '2025-03-05'],
          ['all', 'true'],
        ],
        body: undefined,
      },
    ]);
    // The stored day has to become local midnight. Passing "2025-03-05" straight to the Date
    // constructor would give midnight UTC, which is still 4 March in zones west of it.
    expect(controller.selectedDate).toEqual(new Date(2025, 2, 5));
    expect(controller.cashMovements).toHaveLength(DAY_ROWS.length);
    // Income adds the seven input rows, whatever their method: 10000 + 5000 + 2000 + 1000 + 4000 +
    // 700 + 300 = 23000. Expense takes -500 as 500 and cuts 800.9 to 800: 3000 + 500 + 1500 + 800
    // = 5800. Credit is 4000 - 1500 = 2500. Mobile money is 8000 - 800 = 7200, but the operators
    // add up to 6200, because the 1000 without an operator counts in the balance and under no
    // name.
    expect({
      income: controller.totalIncome,
      expense: controller.totalExpense,
      cash: controller.cashBalance,
      credit: controller.creditBalance,
      mobileMoney: controller.mobileMoneyBalance,
      byProvider: Object.fromEntries(controller.mobileMoneyByProvider),
    }).toEqual({
      income: 23000,
      expense: 5800,
      cash: 7300,
      credit: 2500,
      mobileMoney: 7200,
      byProvider: { 'Orange Money': 4200, Wave: 2000 },
    });
  });

  // Both cases fall back to the current day, but they differ in the log: a missing work day is an
  // ordinary state and logs no parse error, while a stored day that cannot be read does.
  it.each([
    ['no stored work day', { current_user: USER, current_establishment: ESTABLISHMENT }, false],
    [
      'an unparsable stored day',
      {
        current_user: USER,
        current_establishment: ESTABLISHMENT,
        current_day_session: { id: 's', day: '05/03/2025' },
      },
      true,
    ],
  ])('with %s the first load asks for today', async (_case, stored, logged) => {
    // Ten minutes before local midnight on the last day of the year, a date taken in UTC would
    // already read 2026-01-01 in zones west of it, so the local calendar day is what has to be
    // sent.
    vi.setSystemTime(new Date(2025, 11, 31, 23, 50));
    const { first } = await start({ stored });
    expect(first[0].query).toContainEqual(['date', '2025-12-31']);
    expect(feedback.logs.some((line) => line.startsWith('❌ Error parsing session day: '))).toBe(logged);
  });

  it('a period load sends its first and last days', async () => {
    const { controller, requests } = await start();
    // A second date replaces the "date" parameter with "start_date" and "end_date". The times
    // 23:30 and 00:05 are dropped and do not move either end to a neighbouring day.
    await controller.loadCashMovements(new Date(2025, 2, 1, 23, 30), new Date(2025, 2, 7, 0, 5));
    expect(requests[0].query).toEqual([
      ['establishment_id', 'e1'],
      ['start_date', '2025-03-01'],
      ['end_date', '2025-03-07'],
      ['all', 'true'],
    ]);
  });

  it('a failed load keeps its error beside the last rows and totals, until a load succeeds', async () => {
    // The responder reads this variable when a request arrives, so flipping it changes the next
    // reply without registering the services again.
    let fail = false;
    const { controller } = await start({
      respond: () => (fail ? { status: 500, body: { message: 'Indisponible' } } : listReply(DAY_ROWS)),
    });
    const rows = controller.cashMovements;
    fail = true;
    await controller.reloadSelectedDate();
    expect(controller.loadError).toBe('Indisponible');
    // Identity is checked, not equal content: a failed load must leave the array itself in place,
    // and the totals then still describe the rows on display.
    expect(controller.cashMovements).toBe(rows);
    expect(controller.totalIncome).toBe(23000);
    expect(controller.isLoading).toBe(false);
    expect(feedback.logs).toContain('❌ Failed to load cash movements: Indisponible');

    fail = false;
    await controller.reloadSelectedDate();
    expect(controller.loadError).toBeNull();
  });

  // The reply says success and holds a list, so only reading its entries reveals the problem. The
  // rows already loaded must survive, and the log line starts differently from the one for a load
  // refused by the server.
  it('a reply whose entries are not maps is a failed load, not an empty day', async () => {
    let broken = false;
    const { controller } = await start({
      respond: () => (broken ? listReply(['x' as unknown as JsonMap]) : listReply(DAY_ROWS)),
    });
    broken = true;
    await controller.reloadSelectedDate();
    expect(controller.loadError).toBe('Erreur de décodage de la réponse');
    expect(controller.cashMovements).toHaveLength(DAY_ROWS.length);
    expect(feedback.logs.some((line) => line.startsWith('❌ Error loading cash movements for date: '))).toBe(
      true,
    );
  });

  it('without a stored establishment nothing is asked and nothing changes', async () => {
    const { controller, first, requests } = await start({ stored: { current_day_session: OPEN_DAY } });
    await controller.reloadSelectedDate();
    expect([...first, ...requests]).toEqual([]);
    // Stopping early must not leave the loading flag set; start waits for that flag too, so it
    // would time out before this point.
    expect(controller.isLoading).toBe(false);
  });

  it('overlapping loads apply only the newest reply, which alone clears the loading flag', async () => {
    // Holds one unresolved reply per date, so the test decides which load is answered first. A
    // date without an entry is answered at once with an empty list, which covers the first load
    // made by start.
    const held = new Map<string, ReturnType<typeof deferred<Reply>>>();
    const { controller, requests } = await start({
      respond: (request) => {
        const day = Object.fromEntries(request.query)['date'];
        return held.get(day)?.promise ?? listReply([]);
      },
    });
    held.set('2025-03-03', deferred<Reply>());
    held.set('2025-03-04', deferred<Reply>());

    const older = controller.loadCashMovements(new Date(2025, 2, 3));
    const newer = controller.loadCashMovements(new Date(2025, 2, 4));
    // Both requests have to be out before either is answered, otherwise the loads would run one
    // after the other and not overlap.
    await vi.waitFor(() => expect(requests).toHaveLength(2));

    held.get('2025-03-03')!.resolve(listReply([entry('input', 'cash', 999)]));
    await older;
    // The older load has ended, but a newer one has overtaken it: its 999 must not appear, and it
    // must not clear a flag that now belongs to the newer load.
    expect(controller.isLoading).toBe(true);
    expect(controller.cashMovements).toEqual([]);

    held.get('2025-03-04')!.resolve(listReply([entry('input', 'cash', 40)]));
    await newer;
    expect(controller.isLoading).toBe(false);
    expect(controller.cashMovements.map((row) => row.amount)).toEqual([40]);
    expect(controller.totalIncome).toBe(40);
  });
});

describe('form', () => {
  it('builds the options of the four fields from the reference lists', async () => {
    const { controller } = await start();
    expect(controller.movementTypeOptions()).toEqual([
      { value: 'mt-in', label: 'Entrée' },
      { value: 'mt-out', label: 'Sortie' },
    ]);
    // The flag may come as 1 or true, and both offer the operation; 0 keeps "Inventaire" out of
    // the list.
    expect(controller.operationTypeOptions()).toEqual([
      { value: 'op-sale', label: 'Vente boisson' },
      { value: 'op-exp', label: 'Dépense' },
    ]);
    expect(controller.paymentMethodOptions().map((o) => o.value)).toEqual(['pm-cash', 'pm-mm', 'pm-credit']);
    expect(controller.mobileMoneyOptions()).toEqual([
      { value: 'mm-orange', label: 'Orange Money' },
      { value: 'mm-wave', label: 'Wave' },
    ]);
  });

  // The lists here are not empty, but their rows have an id and no label to show, so they count as
  // unusable. The fallback values are keys such as "input", not ids from a picklist.
  it('falls back to fixed options when a reference list is unusable', async () => {
    const { controller } = await start({
      stored: {
        ...ACCOUNT,
        picklist_movement_types: [{ id: 'x' }],
        picklist_operation_types: [{ id: 'y', is_cash_operation: 1 }],
      },
    });
    expect(controller.movementTypeOptions().map((o) => o.value)).toEqual(['input', 'output']);
    expect(controller.operationTypeOptions().map((o) => o.value)).toEqual([
      'drink_purchase',
      'drink_sale',
      'expense',
      'other_operation',
    ]);
  });

  it('choosing cash forgets the operator, another method keeps it', async () => {
    const { controller } = await start();
    controller.setPaymentMethod('pm-mm');
    expect(controller.isMobileMoneySelected()).toBe(true);
    controller.setMobileMoneyProvider('mm-wave');
    // Moving to credit hides the operator question without forgetting the answer: mm-wave stays
    // stored until cash is chosen.
    controller.setPaymentMethod('pm-credit');
    expect(controller.isMobileMoneySelected()).toBe(false);
    expect(controller.mobileMoneyId).toBe('mm-wave');
    controller.setPaymentMethod('pm-cash');
    expect(controller.mobileMoneyId).toBeNull();
  });

  // Each case spoils one field of a valid form, so a single message is expected. An empty amount
  // counts as missing, while spaces or "0" count as entered but invalid, hence the two wordings. A
  // reason made of spaces is refused like a missing one.
  it.each<[string, (c: CashMovementController) => void, string]>([
    ['no movement type', (c) => c.setMovementType(''), 'Veuillez selectionner type de mouvement'],
    ['no operation type', (c) => c.setOperationType(''), 'Veuillez selectionner type opération'],
    ['an empty amount', (c) => c.amountController.setText(''), 'Veuillez saisir un montant'],
    ['an amount of spaces', (c) => c.amountController.setText('   '), 'Veuillez saisir un montant valide'],
    ['an amount of 0', (c) => c.amountController.setText('0'), 'Veuillez saisir un montant valide'],
    ['no payment method', (c) => c.setPaymentMethod(''), 'Veuillez selectionner méthode de paiement'],
    [
      'mobile money without operator',
      (c) => c.setPaymentMethod('pm-mm'),
      'Veuillez sélectionner un opérateur Mobile Money',
    ],
    ['a reason of spaces', (c) => c.descriptionController.setText('   '), 'Veuillez saisir une raison'],
  ])('with %s the form is refused', async (_case, change, message) => {
    const { controller, requests } = await start();
    fillNewMovement(controller);
    change(controller);
    await controller.createCashMovement();
    expect(writes(requests)).toEqual([]);
    expect(feedback.snackbars).toEqual([
      expect.objectContaining({ title: 'Erreur', message, backgroundColor: '#F44336', textColor: '#FFFFFF' }),
    ]);
  });

  it('fills the form from a row and clears it again', async () => {
    const { controller } = await start();
    const row = cashMovementFromEntry({
      id: 'm9',
      movement_type_key: 'input',
      movement_type_id: 'mt-in',
      operation_type_id: 'op-sale',
      payment_method_id: 'pm-mm',
      mobile_money_id: 'mm-orange',
      amount: 1234567,
      detail: 'Recette',
    });
    controller.fillFormFromMovement(row);
    expect(controller.isEditMode).toBe(true);
    expect(controller.editingMovementId).toBe('m9');
    // The amount goes back into the field grouped by thousands, the same shape a user may type;
    // such text is turned into a plain number when the form is sent.
    expect(controller.amountController.text).toBe('1 234 567');
    expect(controller.descriptionController.text).toBe('Recette');
    // The row names no operator: the form leaves it unset and asks for one.
    expect(controller.mobileMoneyId).toBeNull();
    expect(controller.validateForm()).toBe(false);
    expect(feedback.snackbars.at(-1)?.message).toBe('Veuillez sélectionner un opérateur Mobile Money');

    // The row carried mm-orange as its mobile_money_id from the start; it is the operator's name
    // that makes the form select it.
    controller.fillFormFromMovement({ ...row, mobile_money_provider: 'Orange Money' });
    expect(controller.mobileMoneyId).toBe('mm-orange');

    // After clearing, the operator is null while the other three choices are empty texts, so a
    // check for "nothing chosen" differs between them.
    controller.clearForm();
    expect([
      controller.amountController.text,
      controller.descriptionController.text,
      controller.movementTypeId,
      controller.operationTypeId,
      controller.paymentMethodId,
      controller.mobileMoneyId,
      controller.isEditMode,
      controller.editingMovementId,
    ]).toEqual(['', '', '', '', '', null, false, '']);
  });

  it('clearing released fields logs and still resets the choices', async () => {
    const { controller } = await start();
    controller.setMovementType('mt-in');
    // Closing releases the two text fields. Clearing afterwards must not throw: it logs one line
    // for each field and goes on to reset the choices.
    controller.onClose();
    controller.clearForm();
    expect(controller.movementTypeId).toBe('');
    expect(feedback.logs.filter((line) => line.includes('already disposed, skipping clear: '))).toHaveLength(
      2,
    );
  });
});

describe('create and update', () => {
  it('create sends the form, reloads the day, clears the form and shows the cash register', async () => {
    const { controller, requests } = await start();
    fillNewMovement(controller);
    // Passing through mobile money on the way to credit leaves an operator selected, which is why
    // the body below carries mm-orange beside pm-credit.
    controller.setPaymentMethod('pm-mm');
    controller.setMobileMoneyProvider('mm-orange');
    controller.setPaymentMethod('pm-credit');

    await controller.createCashMovement();

    // The order matters: the list is read again only once the write has been accepted, so the
    // reload can include the new movement.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /cash-movements',
      'GET /cash-movements',
    ]);
    // Comparing entries makes the key order part of the check, which comparing the objects would
    // ignore. The typed "1 500" is sent as the number 1500, and the reason keeps its outer spaces
    // even though validation refuses one made only of spaces.
    expect(Object.entries(requests[0].body!)).toEqual([
      ['movement_type_id', 'mt-out'],
      ['amount', 1500],
      ['payment_method_id', 'pm-credit'],
      ['mobile_money_id', 'mm-orange'],
      ['operation_type_id', 'op-exp'],
      ['operation_id', null],
      ['establishment_id', 'e1'],
      ['day_session_id', 's5'],
      ['detail', '  Glace pour la soirée '],
    ]);
    expect(feedback.snackbars).toEqual([
      expect.objectContaining({
        title: 'Mouvement créé',
        message: 'Le mouvement de caisse a été enregistré avec succès',
        backgroundColor: '#4CAF50',
        textColor: '#FFFFFF',
        duration: 2000,
      }),
    ]);
    expect(controller.amountController.text).toBe('');
    expect(controller.isSaving).toBe(false);
    // Back to the register that opened the form: no second register on the stack.
    expect(navigation.stack.map((page) => page.name)).toEqual([PageNames.cashRegister]);
  });

  it('a form reached from another screen is replaced by the cash register', async () => {
    const { controller } = await start();
    // Rebuilds the history as home, then form, with no register underneath. Going back one page
    // would end on home here, so the form has to be swapped for the register while home stays
    // below it.
    void navigation.replaceAll(PageNames.home);
    void navigation.push(FormPage);
    fillNewMovement(controller);

    await controller.createCashMovement();

    expect(navigation.stack.map((page) => page.name)).toEqual([PageNames.home, PageNames.cashRegister]);
  });

  it('create without an operator sends "mobile_money_id" as null', async () => {
    const { controller, requests } = await start();
    fillNewMovement(controller);
    await controller.createCashMovement();
    // A create keeps the key and sends null, whereas an update without an operator leaves the key
    // out.
    expect(requests[0].body).toHaveProperty('mobile_money_id', null);
  });

  it('a create refused by the server keeps the form open with the message', async () => {
    const { controller, requests } = await start({
      respond: server([], {
        'POST /cash-movements': { status: 422, body: { success: false, message: 'Montant trop élevé' } },
      }),
    });
    fillNewMovement(controller);
    await controller.createCashMovement();
    // One request means the refused create was not followed by a reload.
    expect(requests).toHaveLength(1);
    // The server's message arrives as the text of an exception, so the user reads the action that
    // failed, then "Exception: ", then the reason given by the server.
    expect(feedback.snackbars.map((s) => [s.title, s.message])).toEqual([
      ['Erreur', 'Erreur lors de la création: Exception: Montant trop élevé'],
    ]);
    // The typed text must survive a refusal, so the user can correct it and send again.
    expect(controller.amountController.text).toBe('1 500');
    expect(navigation.current?.component).toBe(FormPage);
  });

  // The work day is marked open, so the guard lets the create through, but the body needs the id
  // of that day. The failure is then reported the same way as a refusal by the server.
  it('create with a stored work day that has no id stops before sending', async () => {
    const { controller, requests } = await start({
      stored: { ...ACCOUNT, current_day_session: { day: '2025-03-05', is_open: true } },
    });
    fillNewMovement(controller);
    await controller.createCashMovement();
    expect(requests).toEqual([]);
    expect(feedback.snackbars.map((s) => s.message)).toEqual([
      'Erreur lors de la création: Exception: Aucune session ouverte',
    ]);
  });

  it('create without an open work day shows the guard notice and neither tests nor sends', async () => {
    const { controller, requests, connectionTests } = await start({
      stored: { ...ACCOUNT, current_day_session: { ...OPEN_DAY, is_open: false } },
    });
    fillNewMovement(controller);
    await controller.createCashMovement();
    // The notice is waited for because it may appear only after the create call has settled.
    await vi.waitFor(() => expect(feedback.snackbars).toHaveLength(1));
    expect(feedback.snackbars[0]).toMatchObject({
      title: 'Session requise',
      message: 'Vous devez ouvrir une session de travail pour enregistrer un mouvement de caisse',
    });
    expect(requests).toEqual([]);
    // No connection test ran, which shows that the work day is checked before the connection.
    expect(connectionTests()).toBe(0);
    expect(controller.isSaving).toBe(false);
  });

  it('update sends the edited movement, without operator key when none is chosen', async () => {
    const { controller, requests } = await start();
    controller.fillFormFromMovement(
      cashMovementFromEntry({
        id: 'm/7',
        movement_type_id: 'mt-in',
        operation_type_id: 'op-sale',
        payment_method_id: 'pm-cash',
        amount: 2000,
        detail: 'Vente',
      }),
    );
    controller.amountController.setText('2 500');

    await controller.updateCashMovement();

    expect(requests[0].method).toBe('PUT');
    // The id is percent-encoded, so the slash in "m/7" stays inside one path segment; sent as it
    // is, it would add a segment and address another path.
    expect(requests[0].path).toBe('/cash-movements/m%2F7');
    // An update sends only what the form can edit: unlike a create, it carries no establishment,
    // work day or operation id.
    expect(Object.entries(requests[0].body!)).toEqual([
      ['movement_type_id', 'mt-in'],
      ['amount', 2500],
      ['payment_method_id', 'pm-cash'],
      ['operation_type_id', 'op-sale'],
      ['detail', 'Vente'],
    ]);
    expect(requests[1].method).toBe('GET');
    expect(feedback.snackbars.map((s) => [s.title, s.message, s.duration])).toEqual([
      ['Mouvement modifié', 'Le mouvement de caisse a été modifié avec succès', 2000],
    ]);
    expect(controller.isEditMode).toBe(false);
    expect(navigation.current?.name).toBe(PageNames.cashRegister);
  });

  it('update with an operator sends it after the payment method', async () => {
    const { controller, requests } = await start();
    fillNewMovement(controller);
    controller.setPaymentMethod('pm-mm');
    controller.setMobileMoneyProvider('mm-wave');
    // Setting the id by hand points the update at m8 without loading a row, so the values from
    // fillNewMovement stay in the form.
    runInAction(() => {
      controller.editingMovementId = 'm8';
    });
    await controller.updateCashMovement();
    expect(Object.keys(requests[0].body!)).toEqual([
      'movement_type_id',
      'amount',
      'payment_method_id',
      'mobile_money_id',
      'operation_type_id',
      'detail',
    ]);
    expect(requests[0].body!['mobile_money_id']).toBe('mm-wave');
  });
});

describe('delete and credit payment', () => {
  it('delete sends DELETE, reloads the day, then reports success', async () => {
    const { controller, requests } = await start();
    await controller.deleteCashMovement('m3');
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'DELETE /cash-movements/m3',
      'GET /cash-movements',
    ]);
    expect(requests[0].body).toBeUndefined();
    expect(feedback.snackbars.map((s) => [s.title, s.message, s.backgroundColor, s.duration])).toEqual([
      ['Mouvement supprimé', 'Le mouvement de caisse a été supprimé avec succès', '#4CAF50', 2000],
    ]);
  });

  it('a refused delete reports the server message', async () => {
    const { controller, requests } = await start({
      respond: server([], {
        'DELETE /cash-movements/m3': { status: 403, body: { success: false, message: 'Interdit' } },
      }),
    });
    // The call resolves although the server refused: the failure ends in a snackbar and a log line
    // and is not thrown to the caller. No reload follows, so one request is expected.
    await controller.deleteCashMovement('m3');
    expect(requests).toHaveLength(1);
    expect(feedback.snackbars.map((s) => s.message)).toEqual([
      'Impossible de supprimer le mouvement: Exception: Interdit',
    ]);
    expect(feedback.logs).toContain('❌ Error deleting cash movement: Exception: Interdit');
  });

  it.each([
    [null, { payment_method_id: 'pm-cash' }],
    ['mm-wave', { payment_method_id: 'pm-mm', mobile_money_id: 'mm-wave' }],
  ])('pay credit with operator %s sends %o', async (operator, body) => {
    const { controller, requests } = await start();
    // The operator comes before the payment method in the arguments, both being plain ids. With a
    // null operator the body has no mobile_money_id key at all.
    await controller.payCredit('c1', operator, body.payment_method_id);
    expect(requests[0]).toMatchObject({ method: 'PUT', path: '/cash-movements/c1/pay-credit' });
    expect(requests[0].body).toEqual(body);
    expect(requests[1].method).toBe('GET');
    expect(feedback.snackbars.map((s) => [s.title, s.message, s.duration])).toEqual([
      ['Crédit payé', 'Le crédit a été payé avec succès', 2000],
    ]);
  });

  it('a refused credit payment reports it and does not reload', async () => {
    const { controller, requests } = await start({
      respond: server([], {
        'PUT /cash-movements/c1/pay-credit': { status: 422, body: { message: 'Déjà payé' } },
      }),
    });
    await expect(controller.payCredit('c1', null, 'pm-cash')).resolves.toBeUndefined();
    expect(requests).toHaveLength(1);
    expect(feedback.snackbars.map((s) => [s.title, s.message])).toEqual([
      ['Erreur', 'Impossible de payer le crédit: Exception: Déjà payé'],
    ]);
  });

  // Storage holds an establishment and an open work day but no user, so the user is the one thing
  // missing. Both actions stop before sending and put their own opening words in front of the same
  // cause.
  it('delete and credit payment require a stored user', async () => {
    const { controller, requests } = await start({
      stored: { current_establishment: ESTABLISHMENT, current_day_session: OPEN_DAY },
    });
    await controller.deleteCashMovement('m3');
    await controller.payCredit('c1', null, 'pm-cash');
    expect(requests).toEqual([]);
    expect(feedback.snackbars.map((s) => s.message)).toEqual([
      'Impossible de supprimer le mouvement: Exception: Utilisateur non trouvé',
      'Impossible de payer le crédit: Exception: Utilisateur non trouvé',
    ]);
  });
});

describe('writes without a connection or while one runs', () => {
  it.each<[string, (c: CashMovementController) => Promise<void>, string]>([
    [
      'create',
      (c) => c.createCashMovement(),
      'Une connexion Internet est requise pour enregistrer un mouvement de caisse',
    ],
    [
      'delete',
      (c) => c.deleteCashMovement('m3'),
      'Une connexion Internet est requise pour supprimer un mouvement de caisse',
    ],
    [
      'credit payment',
      (c) => c.payCredit('c1', null, 'pm-cash'),
      'Une connexion Internet est requise pour payer un crédit',
    ],
  ])('%s offline stops with its own notice and sends nothing', async (_name, run, message) => {
    const { controller, requests } = await start({ online: false });
    // Only the create reads the form, but filling it for the three cases makes sure that
    // validation is not what stops that one.
    fillNewMovement(controller);
    await run(controller);
    expect(requests).toEqual([]);
    expect(feedback.snackbars).toEqual([
      expect.objectContaining({
        title: 'Pas de connexion',
        message,
        backgroundColor: '#F44336',
        textColor: '#FFFFFF',
      }),
    ]);
    // The three flags must be down again after an early stop; one left set would make the
    // controller ignore the next attempt.
    expect([controller.isSaving, controller.isDeleting, controller.isPayingCredit]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it.each<
    [string, (c: CashMovementController) => Promise<void>, 'isSaving' | 'isDeleting' | 'isPayingCredit']
  >([
    ['create', (c) => c.createCashMovement(), 'isSaving'],
    ['delete', (c) => c.deleteCashMovement('m3'), 'isDeleting'],
    ['credit payment', (c) => c.payCredit('c1', null, 'pm-cash'), 'isPayingCredit'],
  ])('a second %s during the online test of the first sends nothing', async (_name, run, flag) => {
    // Holding the connection test keeps the first call at a point where it has sent nothing yet,
    // so only its flag can stop the second call.
    const test = deferred<boolean>();
    const { controller, requests, connectionTests } = await start({ online: () => test.promise });
    fillNewMovement(controller);
    const first = run(controller);
    // Checked without any await in between: the flag has to go up before the first asynchronous
    // step, or a quick second tap would slip past it.
    expect(controller[flag]).toBe(true);
    await run(controller);
    test.resolve(true);
    await first;
    // The second call gave up before testing the connection, so the count stays at one.
    expect(connectionTests()).toBe(1);
    expect(writes(requests)).toHaveLength(1);
    expect(controller[flag]).toBe(false);
  });

  it('a second update while the first is being sent sends nothing', async () => {
    // This time the server's reply is held, not the connection test, so the second update arrives
    // while the first is already on its way.
    const reply = deferred<Reply>();
    const { controller, requests } = await start({
      respond: server([], { 'PUT /cash-movements/m8': () => reply.promise }),
    });
    fillNewMovement(controller);
    runInAction(() => {
      controller.editingMovementId = 'm8';
    });
    const first = controller.updateCashMovement();
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    // This await ends only if the second update returns at once: the held reply is resolved on the
    // following line, so waiting for it here would hang the test.
    await controller.updateCashMovement();
    reply.resolve(ok({ id: 'm8' }));
    await first;
    expect(writes(requests)).toHaveLength(1);
    expect(controller.isSaving).toBe(false);
  });
});
