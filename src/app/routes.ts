import type { PageComponent } from '../platform/navigation';
import { lazyPage } from '../platform/lazy-page';
import { PageNames } from '../core/utils/page-names';
import { SplashPage } from '../core/views/splash-page';
import { LoginPage } from '../accounts/pages/login-page';

// The splash and login screens come with the first script; every other page is a chunk of its own,
// fetched when it is first opened or, for the likely next ones, when the browser is idle.

/** Every page that navigation by name knows: the named routes and the pages that controllers open. */
// prettier-ignore
export const pageTable: Record<string, PageComponent> = {
  [PageNames.splash]: SplashPage,
  [PageNames.login]: LoginPage,
  [PageNames.home]: lazyPage(() => import('../reports/pages/home-page'), 'HomePage'),
  [PageNames.passwordUpdate]: lazyPage(() => import('../accounts/pages/password-update-page'), 'PasswordUpdatePage'),
  [PageNames.passwordHelp]: lazyPage(() => import('../accounts/pages/password-help-page'), 'PasswordHelpPage'),
  [PageNames.registration]: lazyPage(() => import('../accounts/pages/registration-page'), 'RegistrationPage'),
  [PageNames.registrationSuccess]: lazyPage(() => import('../accounts/pages/registration-success-page'), 'RegistrationSuccessPage'),
  [PageNames.profile]: lazyPage(() => import('../accounts/pages/profile-page'), 'ProfilePage'),
  [PageNames.orders]: lazyPage(() => import('../sales/pages/sales-page'), 'SalesPage'),
  [PageNames.orderDetail]: lazyPage(() => import('../sales/pages/order-detail-page'), 'OrderDetailPage'),
  [PageNames.orderForm]: lazyPage(() => import('../sales/pages/order-form-page'), 'OrderFormPage'),
  [PageNames.waiter]: lazyPage(() => import('../sales/pages/waiters-page'), 'WaitersPage'),
  [PageNames.partialPayment]: lazyPage(() => import('../sales/pages/partial-payment-page'), 'PartialPaymentPage'),
  [PageNames.convertToKit]: lazyPage(() => import('../sales/pages/convert-to-kit-page'), 'ConvertToKitPage'),
  [PageNames.supply]: lazyPage(() => import('../stock/pages/supplies-page'), 'SuppliesPage'),
  [PageNames.journal]: lazyPage(() => import('../reports/pages/journal-page'), 'JournalPage'),
  [PageNames.cashRegister]: lazyPage(() => import('../workday/pages/cash-register-page'), 'CashRegisterPage'),
  [PageNames.drinks]: lazyPage(() => import('../catalogue/pages/drinks-page'), 'DrinksPage'),
  [PageNames.drinkDetails]: lazyPage(() => import('../catalogue/pages/drink-details-page'), 'DrinkDetailsPage'),
  [PageNames.daySessions]: lazyPage(() => import('../workday/pages/day-sessions-page'), 'DaySessionsPage'),
  [PageNames.dailyBalance]: lazyPage(() => import('../workday/pages/daily-balance-page'), 'DailyBalancePage'),
  [PageNames.inventoryList]: lazyPage(() => import('../stock/pages/inventory-list-page'), 'InventoryListPage'),
};

/** The pages most likely opened next from a page, fetched when the browser is idle once it shows. */
export const likelyNextPages: Record<string, readonly string[]> = {
  [PageNames.splash]: [PageNames.home],
  [PageNames.login]: [PageNames.home, PageNames.passwordUpdate],
  [PageNames.home]: [PageNames.orders, PageNames.drinks, PageNames.cashRegister, PageNames.journal],
  [PageNames.drinks]: [PageNames.drinkDetails],
  [PageNames.orders]: [PageNames.orderForm, PageNames.orderDetail],
};
