declare const __API_DOMAIN__: string;

/** The service's origin (scheme and host, no trailing slash): a build setting. */
export const API_DOMAIN: string = __API_DOMAIN__.replace(/\/+$/, '');

/** This build's own version code, compared with the service's "version_code". */
export const APP_VERSION_CODE = 2;

export function apiUrl(path: string): string {
  return `${API_DOMAIN}/api${path}`;
}
