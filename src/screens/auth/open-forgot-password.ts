import { IdentityService } from '../../services/identity-service';
import type { RouteHandle } from '../../ui/navigator';
import { openOn } from '../../ui/routes';

/**
 * Pushes recovery over `route`, starting from the phone or e-mail its form holds, or says that the
 * service offers none. Settles when recovery closes.
 */
export async function openForgotPassword(
  route: RouteHandle,
  typed: { phone: string; email: string },
  snack: (text: string) => void,
): Promise<void> {
  const service = IdentityService.instance;
  if (!service.showForgotPassword) {
    snack('Password recovery is not available');
    return;
  }
  const destination = (service.showPhonePasswordLogin ? typed.phone : typed.email).trim();
  await openOn(route.navigator, 'forgot_password', {
    channel: service.forgotPasswordRecoveryChannel,
    ...(destination === '' ? {} : { initialDestination: destination }),
  });
}
