import { pageRoute, type NavigatorState } from '../../ui/navigator';
import { PlaceholderScreen } from '../../widgets/placeholder-screen';

/** The refer-and-earn page, as the dashboard opens it; a placeholder until that screen is built. */
export function openReferralPage(navigator: NavigatorState | null): void {
  void navigator?.push(pageRoute('referral', () => <PlaceholderScreen title="Refer & Earn" />));
}
