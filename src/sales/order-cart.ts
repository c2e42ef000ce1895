import { action, makeObservable, observable, observableRef } from 'mobx';
import { ListLoader } from '../core/services/list-loader';
import { readCount } from '../core/utils/lenient-readers';
import { LINE_FIGURE, type CartLine, type CatalogueRow, type ItemType } from './order-model';

export type FormPage = 1 | 2;

/** The payment and waiter of an order opened for editing. */
export interface LoadedPayment {
  isPaid: boolean;
  paymentMethodId: string;
  mobileMoneyId: string;
  waiterId: string | null;
}

/** What the form takes from the single order's reply when it is opened for editing. */
export interface EditedOrder {
  lines: CartLine[];
  payment: LoadedPayment;
}

const NO_EDITED_ORDER: EditedOrder = {
  lines: [],
  payment: { isPaid: false, paymentMethodId: '', mobileMoneyId: '', waiterId: null },
};

function heldKey(itemId: unknown, type: ItemType): string {
  return `${type}:${String(itemId)}`;
}

/** The state of the order being filled: its cart, payment, waiter, search, page and edit mode. */
export class OrderCart {
  lines: CartLine[] = [];
  cartTotal = 0;
  isPaid = false;
  isWaiterAssigned = false;
  waiterId = '';
  paymentMethodId = '';
  mobileMoneyId = '';
  searchText = '';
  formPage: FormPage = 1;
  /** The form's tab: 0 drinks, 1 kits. */
  formTab = 0;
  isEditMode = false;
  editOrderId = '';
  /** The quantities the edited order holds already, by item: its bottles count as available to it. */
  heldByOrder: ReadonlyMap<string, number> = new Map();
  /** The load of the edited order: only the newest edit's reply is applied, and none once it is left. */
  readonly editedOrder = new ListLoader<EditedOrder>(NO_EDITED_ORDER, {
    logPrefix: 'Error initializing with existing order',
  });

  constructor() {
    makeObservable(this, {
      lines: observableRef,
      cartTotal: observable,
      isPaid: observable,
      isWaiterAssigned: observable,
      waiterId: observable,
      paymentMethodId: observable,
      mobileMoneyId: observable,
      searchText: observable,
      formPage: observable,
      formTab: observable,
      isEditMode: observable,
      editOrderId: observable,
      heldByOrder: observableRef,
      addToCart: action,
      setCartQuantity: action,
      removeCartLine: action,
      recomputeCartTotal: action,
      resetOrderForm: action,
      startNewOrder: action,
      togglePaid: action,
      setPaymentChoice: action,
      toggleWaiterAssigned: action,
      setWaiterId: action,
      assignWaiter: action,
      setSearchText: action,
      setFormPage: action,
      setFormTab: action,
      startEdit: action,
      leaveEditMode: action,
      dropPendingEdit: action,
      setLines: action,
      holdLoadedLines: action,
      setLoadedPayment: action,
    });
  }

  /**
   * The most of an item that the cart may hold: its stock, plus in edit mode what the edited order holds
   * already (the stock is counted after that order).
   */
  quantityLimit(itemId: unknown, type: ItemType, stock: number): number {
    if (!this.isEditMode) return stock;
    return stock + (this.heldByOrder.get(heldKey(itemId, type)) ?? 0);
  }

  /** The index of the line of an item, or -1. */
  lineIndex(itemId: unknown, type: ItemType): number {
    return this.lines.findIndex((line) => line['item_id'] === itemId && line['type'] === type);
  }

  /** The quantity of an item in the cart; 0 when it has no line. */
  quantityOf(itemId: unknown, type: ItemType): number {
    const index = this.lineIndex(itemId, type);
    return index < 0 ? 0 : readCount(this.lines[index]['quantity'], LINE_FIGURE);
  }

  addToCart(row: CatalogueRow, type: ItemType): void {
    const index = this.lineIndex(row['id'], type);
    if (index >= 0) {
      const line = this.lines[index];
      const quantity = readCount(line['quantity'], LINE_FIGURE) + 1;
      this.replaceLine(index, {
        ...line,
        quantity,
        total: quantity * readCount(line['unit_price'], LINE_FIGURE),
      });
    } else {
      this.lines = [
        ...this.lines,
        {
          item_id: row['id'],
          type,
          name: row['name'],
          unit_price: row['price'],
          quantity: 1,
          total: row['price'],
          image: row['image'],
          use_drink_suggestion_image: row['use_drink_suggestion_image'] ?? false,
          stock: row['stock'],
        },
      ];
    }
    this.recomputeCartTotal();
  }

  /** Sets a line's quantity; 0 or less removes the line. */
  setCartQuantity(index: number, quantity: number): void {
    const line = this.lines[index];
    if (!line) return;
    if (quantity <= 0) {
      this.removeCartLine(index);
      return;
    }
    this.replaceLine(index, {
      ...line,
      quantity,
      total: quantity * readCount(line['unit_price'], LINE_FIGURE),
    });
    this.recomputeCartTotal();
  }

  removeCartLine(index: number): void {
    if (index < 0 || index >= this.lines.length) return;
    this.lines = this.lines.filter((_, at) => at !== index);
    this.recomputeCartTotal();
  }

  recomputeCartTotal(): void {
    this.cartTotal = this.lines.reduce((sum, line) => sum + readCount(line['total'], LINE_FIGURE), 0);
  }

  resetOrderForm(): void {
    this.lines = [];
    this.isPaid = false;
    this.isWaiterAssigned = false;
    this.waiterId = '';
    this.paymentMethodId = '';
    this.mobileMoneyId = '';
    this.cartTotal = 0;
  }

  /** The entry of a new order: page 1, out of edit mode (an edit still loading is ignored), form reset. */
  startNewOrder(): void {
    this.setFormPage(1);
    this.leaveEditMode();
    this.resetOrderForm();
  }

  togglePaid(): void {
    this.isPaid = !this.isPaid;
  }

  setPaymentChoice(methodId: string, operatorId?: string | null): void {
    this.paymentMethodId = methodId;
    this.mobileMoneyId = operatorId ?? '';
  }

  toggleWaiterAssigned(): void {
    this.isWaiterAssigned = !this.isWaiterAssigned;
    if (!this.isWaiterAssigned) this.waiterId = '';
  }

  setWaiterId(id: string): void {
    this.waiterId = id;
  }

  /** The waiter chosen in the picker: the order is assigned to it, the flag on whatever it was. */
  assignWaiter(id: string): void {
    this.waiterId = id;
    this.isWaiterAssigned = true;
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  setFormPage(page: number): void {
    this.formPage = page >= 2 ? 2 : 1;
  }

  setFormTab(tab: number): void {
    this.formTab = tab === 1 ? 1 : 0;
  }

  /** Enters edit mode on an order with an emptied cart, unpaid, no payment choice. */
  startEdit(orderId: string): void {
    this.isEditMode = true;
    this.editOrderId = orderId;
    this.isPaid = false;
    this.paymentMethodId = '';
    this.mobileMoneyId = '';
    this.lines = [];
    this.heldByOrder = new Map();
  }

  /** Leaves edit mode; the reply of an edited order still loading will be ignored. */
  leaveEditMode(): void {
    this.isEditMode = false;
    this.editOrderId = '';
    this.heldByOrder = new Map();
    this.editedOrder.reset(NO_EDITED_ORDER);
  }

  /** Gives up an edit whose order has not loaded yet (its form was left); a loaded edit stays. */
  dropPendingEdit(): void {
    if (this.editedOrder.isLoading) this.leaveEditMode();
  }

  /** Records the loaded lines of the edited order as what it holds already. */
  holdLoadedLines(lines: readonly CartLine[]): void {
    const held = new Map<string, number>();
    for (const line of lines) {
      const key = heldKey(line['item_id'], line['type'] as ItemType);
      held.set(key, (held.get(key) ?? 0) + readCount(line['quantity'], LINE_FIGURE));
    }
    this.heldByOrder = held;
  }

  setLines(lines: CartLine[]): void {
    this.lines = lines;
    this.recomputeCartTotal();
  }

  /** The payment and waiter of an order opened for editing. */
  setLoadedPayment(state: LoadedPayment): void {
    this.isPaid = state.isPaid;
    this.paymentMethodId = state.paymentMethodId;
    this.mobileMoneyId = state.mobileMoneyId;
    this.isWaiterAssigned = state.waiterId !== null;
    this.waiterId = state.waiterId ?? '';
  }

  private replaceLine(index: number, line: CartLine): void {
    this.lines = this.lines.map((current, at) => (at === index ? line : current));
  }
}
