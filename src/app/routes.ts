import type { PageComponent } from '../platform/navigation';
import { PageNames } from '../core/utils/page-names';
import { SplashPage } from '../core/views/splash-page';
import { HomePage } from '../reports/pages/home-page';
import { JournalPage } from '../reports/pages/journal-page';
import { SalesPage } from '../sales/pages/sales-page';
import { WaitersPage } from '../sales/pages/waiters-page';
import { OrderDetailPage } from '../sales/pages/order-detail-page';
import { PartialPaymentPage } from '../sales/pages/partial-payment-page';
import { ConvertToKitPage } from '../sales/pages/convert-to-kit-page';
import { SuppliesPage } from '../stock/pages/supplies-page';
import { InventoryListPage } from '../stock/pages/inventory-list-page';
import { CashRegisterPage } from '../workday/pages/cash-register-page';
import { DaySessionsPage } from '../workday/pages/day-sessions-page';
import { DailyBalancePage } from '../workday/pages/daily-balance-page';
import { DrinksPage } from '../catalogue/pages/drinks-page';
import { DrinkDetailsPage } from '../catalogue/pages/drink-details-page';
import { ProfilePage } from '../accounts/pages/profile-page';
import { LoginPage } from '../accounts/pages/login-page';
import { PasswordUpdatePage } from '../accounts/pages/password-update-page';
import { PasswordHelpPage } from '../accounts/pages/password-help-page';
import { RegistrationPage } from '../accounts/pages/registration-page';
import { RegistrationSuccessPage } from '../accounts/pages/registration-success-page';

/** Every page that navigation by name knows: the named routes and the pages that controllers open. */
export const pageTable: Record<string, PageComponent> = {
  [PageNames.splash]: SplashPage,
  [PageNames.home]: HomePage,
  [PageNames.login]: LoginPage,
  [PageNames.passwordUpdate]: PasswordUpdatePage,
  [PageNames.passwordHelp]: PasswordHelpPage,
  [PageNames.registration]: RegistrationPage,
  [PageNames.registrationSuccess]: RegistrationSuccessPage,
  [PageNames.profile]: ProfilePage,
  [PageNames.orders]: SalesPage,
  [PageNames.orderDetail]: OrderDetailPage,
  [PageNames.waiter]: WaitersPage,
  [PageNames.partialPayment]: PartialPaymentPage,
  [PageNames.convertToKit]: ConvertToKitPage,
  [PageNames.supply]: SuppliesPage,
  [PageNames.journal]: JournalPage,
  [PageNames.cashRegister]: CashRegisterPage,
  [PageNames.drinks]: DrinksPage,
  [PageNames.drinkDetails]: DrinkDetailsPage,
  [PageNames.daySessions]: DaySessionsPage,
  [PageNames.dailyBalance]: DailyBalancePage,
  [PageNames.inventoryList]: InventoryListPage,
};
