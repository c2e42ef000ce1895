// Names of the pages that controllers open through the navigation layer. The named routes of the app are
// among them ("/login", "/journal", ...); the app's page table binds every name to its screen.
export const PageNames = {
  splash: 'SplashPage',
  home: 'HomePage',
  login: '/login',
  passwordUpdate: 'PasswordUpdatePage',
  passwordHelp: 'PasswordHelpPage',
  registration: 'RegistrationPage',
  registrationSuccess: '/registration-success',
  profile: '/profile',
  orders: '/orders',
  orderDetail: '/order-detail',
  orderForm: 'OrderFormPage',
  waiter: '/waiter',
  partialPayment: '/partial-payment',
  convertToKit: '/convert-to-kit',
  supply: '/supply',
  journal: '/journal',
  cashRegister: 'CashRegisterPage',
  drinks: 'DrinksPage',
  drinkDetails: 'DrinkDetailsPage',
  daySessions: 'DaySessionsPage',
  dailyBalance: 'DailyBalancePage',
  inventoryList: 'InventoryListPage',
} as const;

export type PageName = (typeof PageNames)[keyof typeof PageNames];
