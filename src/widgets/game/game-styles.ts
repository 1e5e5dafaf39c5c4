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

/** A colour with an alpha channel, from #RRGGBB. */
export function withAlpha(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}
