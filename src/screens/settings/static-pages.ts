import { AppStrings } from '../../constants/app-strings';
import { API_DOMAIN } from '../../constants/config';

export interface StaticPage {
  slug: string;
  /** The tile's text, in the interface language. */
  title: () => string;
}

/** The service's own pages, in the order of their tiles. */
export const STATIC_PAGES: readonly StaticPage[] = [
  { slug: 'privacy-policy', title: () => AppStrings.privacyPolicy },
  { slug: 'terms-conditions', title: () => AppStrings.termsOfService },
  { slug: 'about-app', title: () => AppStrings.aboutUs },
];

/** A page of the service, at its origin. */
export function staticPageUrl(slug: string): string {
  return `${API_DOMAIN}/page/${encodeURIComponent(slug)}`;
}
