/*
 * Builds the pages that can stand outside the signed-in app: splash, maintenance, required update,
 * intro and a general page. The splash is imported directly, so it needs no second fetch before it
 * can draw; three others load on demand.
 */
import { pageRoute } from '../../ui/navigator';
import { lazyScreen } from '../../ui/lazy-screen';
import type { RouteTable } from '../../ui/routes';
import { SplashScreen } from '../../screens/splash-screen';
import { updateRequiredRoute } from '../../screens/update-required-dialog';
import { splashStartup } from '../splash-startup';

const Maintenance = lazyScreen(() => import('../../screens/maintenance-screen').then((m) => m.default));
const Intro = lazyScreen(() => import('../../screens/intro/intro-screen').then((m) => m.IntroScreen));
const Page = lazyScreen(() => import('../../screens/page-screen').then((m) => m.PageScreen));

export const coreRoutes = {
  splash: () => pageRoute('splash', () => <SplashScreen startup={splashStartup} />),
  // The override must follow the spread, or a dismissible value set by pageRoute would win.
  maintenance: ({ message }) => ({ ...pageRoute('maintenance', () => <Maintenance.Screen message={message} />), dismissible: false }),
  update_required: ({ downloadUrl }) => updateRequiredRoute(downloadUrl),
  intro: () => pageRoute('intro', () => <Intro.Screen />),
  page: (params) => pageRoute('page', () => <Page.Screen {...params} />),
} satisfies Pick<RouteTable, 'splash' | 'maintenance' | 'update_required' | 'intro' | 'page'>;

