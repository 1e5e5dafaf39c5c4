const installed = new Set<string>();

/**
 * Adds a stylesheet to the page, once and for good. A sheet that comes and goes with its screen
 * restyles the whole page each time, so screens that are opened again and again (the tabs, their
 * pages and dialogs) install theirs when their code first runs.
 */
export function installStyleSheet(name: string, css: string): void {
  if (installed.has(name) || typeof document === 'undefined') return;
  installed.add(name);
  const sheet = document.createElement('style');
  sheet.dataset.sheet = name;
  sheet.textContent = css;
  document.head.appendChild(sheet);
}
