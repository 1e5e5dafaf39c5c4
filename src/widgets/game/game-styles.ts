/** The palette shared by the game's pieces. */
export const GameColors = {
  text: '#2D3142',
  grey: '#9093A6',
  border: '#E0E5EC',
  accent: '#FD5917',
  green: '#059669',
  amber: '#D97706',
  combo: '#EA580C',
} as const;

const KEYFRAMES = `
@keyframes vgame-rise{from{transform:translateY(0)}to{transform:translateY(-80px)}}
@keyframes vgame-fade-late{0%{opacity:1}50%{opacity:1;animation-timing-function:ease-out}100%{opacity:0}}
@keyframes vgame-ripple{from{border-width:2px;opacity:.8}to{border-width:0;opacity:0}}
@keyframes vgame-pop{from{transform:scale(0)}to{transform:scale(1)}}
`;

let injected = false;

/** The game's keyframes, added to the document once, on first use. */
export function ensureGameKeyframes(): void {
  if (injected || typeof document === 'undefined') return;
  injected = true;
  const style = document.createElement('style');
  style.dataset.vgame = '';
  style.textContent = KEYFRAMES;
  document.head.appendChild(style);
}

/** A colour with an alpha channel, from #RRGGBB. */
export function withAlpha(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}
