/*
 * Builds the inline styles for Markdown task text, one entry per element. Body text and headings
 * get their font from the locale helpers, while emphasis, bullets, quotes and code are set apart
 * with the task accent colours.
 */
import type { CSSProperties } from 'react';
import { LocaleFonts } from '../../l10n/locale-fonts';
import { withAlpha } from '../game/game-styles';
import { TaskColors } from './task-status';

/** How task text written in Markdown looks, element by element. */
export interface TaskMarkdownStyle {
  p: CSSProperties;
  h1: CSSProperties;
  h2: CSSProperties;
  h3: CSSProperties;
  strong: CSSProperties;
  em: CSSProperties;
  /**
   * Styles the marker, not the text of the list item.
   */
  listBullet: CSSProperties;
  blockquote: CSSProperties;
  code: CSSProperties;
}

/**
 * Shared by running text, headings and quotes, so the orange accents stand out against one base
 * colour.
 */
const BLACK = '#000000';

/** Read at build time, so the fonts follow the interface language. */
export function taskMarkdownStyle(): TaskMarkdownStyle {
  // A new object is built on each call. A caller that keeps the result across a language change
  // keeps the old fonts too.
  return {
    p: { ...LocaleFonts.body({ color: BLACK, fontSize: 13, lineHeight: 1.55 }), margin: '0 0 8px' },
    h1: { ...LocaleFonts.display(BLACK, 700, 18), margin: '0 0 8px' },
    h2: { ...LocaleFonts.display(BLACK, 700, 16), margin: '0 0 8px' },
    h3: { ...LocaleFonts.body({ color: BLACK, fontSize: 14, fontWeight: 600 }), margin: '0 0 8px' },
    strong: { fontWeight: 700, color: BLACK },
    em: { fontStyle: 'italic', color: TaskColors.orange },
    listBullet: { color: TaskColors.orange },
    blockquote: {
      fontStyle: 'italic',
      color: BLACK,
      background: withAlpha(TaskColors.redOrange, 0.08),
      borderLeft: `3px solid ${TaskColors.redOrange}`,
      borderRadius: 8,
      margin: '0 0 8px',
      padding: '8px 12px',
    },
    code: {
      fontFamily: 'monospace',
      fontSize: 12,
      color: TaskColors.orange,
      background: TaskColors.border,
      borderRadius: 4,
      padding: '0 4px',
    },
  };
}
