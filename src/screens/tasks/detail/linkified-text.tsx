/*
 * Cuts a text at the matches of `LinkLauncher.urlPattern` and draws the pieces in order inside one
 * paragraph, so that joined together they give back the whole text. A click, Enter or Space on a
 * link piece ends in `onLink` with exactly the matched text; opening it is left to the caller.
 */
import { Fragment, type CSSProperties, type KeyboardEvent } from 'react';
import { LinkLauncher } from '../../../services/link-launcher';
import { TaskColors } from '../../../widgets/tasks/task-status';

/** A text cut at its links: plain pieces between, each link a tap that hands over the matched text. */
export function linkifiedPieces(text: string): Array<{ text: string; link: boolean }> {
  const pieces: Array<{ text: string; link: boolean }> = [];
  let last = 0;
  // `matchAll` throws a TypeError for a pattern without the global flag, so `urlPattern` must keep
  // it.
  for (const match of text.matchAll(LinkLauncher.urlPattern)) {
    const start = match.index;
    // A match at the very start, or right after another one, leaves no empty plain piece.
    if (start > last) pieces.push({ text: text.slice(last, start), link: false });
    pieces.push({ text: match[0], link: true });
    last = start + match[0].length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last), link: false });
  return pieces;
}

export interface LinkifiedTextProps {
  text: string;
  style: CSSProperties;
  onLink: (text: string) => void;
}

export function LinkifiedText({ text, style, onLink }: LinkifiedTextProps) {
  return (
    <p data-testid="linkified-text" style={{ margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...style }}>
      {linkifiedPieces(text).map((piece, i) => {
        if (!piece.link) return <Fragment key={i}>{piece.text}</Fragment>;
        const open = () => onLink(piece.text);
        const onKeyDown = (event: KeyboardEvent) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          // Without this, Space would also scroll the page.
          event.preventDefault();
          open();
        };
        return (
          <span
            key={i}
            role="link"
            tabIndex={0}
            onClick={open}
            onKeyDown={onKeyDown}
            style={{ color: TaskColors.orange, textDecoration: 'underline', cursor: 'pointer' }}
          >
            {piece.text}
          </span>
        );
      })}
    </p>
  );
}
