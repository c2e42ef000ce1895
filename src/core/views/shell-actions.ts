// What the screen shell needs of the sign-in feature, supplied by the app at start-up so that the core
// views depend on no feature.

export interface ShellActions {
  /** Signs the user out (ends on the login screen). */
  logout(): Promise<void>;
  /** Registers the sign-in controller and answers the page the splash screen leads to. */
  startPageAfterSplash(): string;
}

let actions: ShellActions | undefined;

export function configureShell(next: ShellActions): void {
  actions = next;
}

export function shellActions(): ShellActions {
  if (!actions) throw new Error('ShellActions not configured');
  return actions;
}
