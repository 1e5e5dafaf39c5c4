import { ApiService } from '../../services/api-service';

/**
 * The service's own words for a refused sign-in, else `fallback`. `message` defaults to the one
 * kept from the last refused Google sign-in, code sign-in or registration.
 */
export function serverMessageOr(fallback: string, message = ApiService.instance.lastServerMessage): string {
  return message != null && message.trim() !== '' ? message : fallback;
}
