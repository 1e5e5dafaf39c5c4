/**
 * The outside services' hosts: bare domains for recognising links (any subdomain matches), full
 * origins for the links built here.
 */
export const VIDEO_HOSTS = {
  shortLink: 'youtu.be',
  main: 'youtube.com',
  embed: 'youtube-nocookie.com',
  embedOrigin: 'https://www.youtube-nocookie.com',
  thumbnailOrigin: 'https://i.ytimg.com',
  faviconOrigin: 'https://www.google.com',
} as const;
