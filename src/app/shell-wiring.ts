import { registry } from '../platform/registry';
import { configureShell } from '../core/views/shell-actions';
import { PageNames } from '../core/utils/page-names';
import { AuthController } from '../accounts/auth-controller';

/** Gives the screen shell and the splash screen what they need of the sign-in feature. */
export function wireShell(): void {
  configureShell({
    logout: () => registry.find(AuthController).logout(),
    startPageAfterSplash: () => {
      const auth = registry.register(new AuthController());
      const usable = auth.isLoggedIn() && auth.currentUser != null && auth.currentEstablishment != null;
      return usable ? PageNames.home : PageNames.login;
    },
  });
}
