import { ApiService } from '../../services/api-service';
import { pageRoute, rootNavigatorKey, type AppRoute } from '../../ui/navigator';
import { HomeScreen } from '../home-screen';
import { VerificationFormsListScreen } from '../tap/verification-forms-list-screen';

/** Where a freshly signed-in user goes. */
export const AuthNavigation = {
  signedInRoute(): AppRoute {
    return pageRoute('signed_in', () => AuthNavigation.signedInDestination());
  },

  signedInDestination() {
    const user = ApiService.instance.currentUser;
    if (!user || user.identitySubmitted) return <HomeScreen />;
    return (
      <VerificationFormsListScreen
        onDone={async () => {
          await ApiService.instance.fetchUserProfile();
          rootNavigatorKey.currentState?.pushReplacement(AuthNavigation.signedInRoute());
        }}
      />
    );
  },
};
