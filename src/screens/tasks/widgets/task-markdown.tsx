/*
 * Turns a Markdown string into React elements by lexing it into marked's token tree and walking
 * that tree. Block tokens go through `blocks` and `blockToken`, the text inside them through
 * `inline` and `inlineToken`; lists and quotes recurse back into `blocks`, so nesting needs no
 * special handling. One `Context` carries the styles and the link callback down the walk
 * unchanged. A link's target is settled while drawing, and a click or key press later passes that
 * same target to `onLink`.
 */
import { Fragment, type KeyboardEvent, type ReactNode } from 'react';
import { Lexer, type Token, type Tokens } from 'marked';
import { LinkLauncher } from '../../../services/link-launcher';
import { taskMarkdownStyle, type TaskMarkdownStyle } from '../../../widgets/tasks/task-markdown-style';
import { TaskColors } from '../../../widgets/tasks/task-status';
import { decodeEntities } from '../../tap/rules-markdown';

/*
 * A task's Markdown drawn as React elements: raw HTML is left out, images show only from https
 * addresses, and links are taps that hand their target to the page, never navigations of their own.
 */

export interface TaskMarkdownProps {
  /**
   * Raw Markdown source. It is lexed again on each render, since nothing here caches the tokens.
   */
  content: string;
  /** A tapped link: its target, or its text when it has none. */
  onLink: (target: string) => void;
}

interface Context {
  style: TaskMarkdownStyle;
  onLink: (target: string) => void;
}

/**
 * Builds a key handler that gives a non-native control the keyboard behaviour of a real one: Enter
 * or Space runs the action, other keys pass through untouched.
 */
function activate(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Without this, Space would also scroll the page.
    event.preventDefault();
    action();
  };
}

/**
 * What a tap on a link opens: its target; its text when it was written without one. A target
 * the link check refuses is gone, and its text is not opened in its place.
 */
export function markdownLinkTarget(link: Pick<Tokens.Link, 'href' | 'text'>): string | null {
  const href = link.href.trim();
  // `[example.com]()` has an empty href, so the tap opens "example.com".
  if (href === '') return decodeEntities(link.text);
  // The parse serves only as a check; the href goes on as written, merely trimmed.
  return LinkLauncher.parse(href) === null ? null : href;
}

/**
 * Index keys are enough here, because the list is rebuilt from the content and the fragments hold
 * no state.
 */
function inline(tokens: readonly Token[] | undefined, ctx: Context): ReactNode {
  if (!tokens) return null;
  return tokens.map((token, i) => <Fragment key={i}>{inlineToken(token, ctx)}</Fragment>);
}

function inlineToken(token: Token, ctx: Context): ReactNode {
  switch (token.type) {
    case 'text': {
      const t = token as Tokens.Text;
      // React prints strings literally, so an entity still in the token, such as `&amp;`, would
      // show as typed unless decoded first.
      return t.tokens ? inline(t.tokens, ctx) : decodeEntities(t.text);
    }
    case 'escape':
      return (token as Tokens.Escape).text;
    case 'strong':
      return <strong style={ctx.style.strong}>{inline((token as Tokens.Strong).tokens, ctx)}</strong>;
    case 'em':
      return <em style={ctx.style.em}>{inline((token as Tokens.Em).tokens, ctx)}</em>;
    case 'del':
      return <del>{inline((token as Tokens.Del).tokens, ctx)}</del>;
    case 'codespan':
      return <code style={ctx.style.code}>{decodeEntities((token as Tokens.Codespan).text)}</code>;
    case 'br':
      return <br />;
    case 'link': {
      const link = token as Tokens.Link;
      const target = markdownLinkTarget(link);
      const label = inline(link.tokens, ctx);
      // Without a target the label keeps its inner formatting but gets no role, tab stop or
      // handler, so it reads as ordinary text.
      if (target === null) return label;
      const open = () => ctx.onLink(target);
      // A span has no href for the browser to follow, so the role, the tab stop and the key
      // handler must supply what an anchor would give by itself.
      return (
        <span
          role="link"
          tabIndex={0}
          data-md-link=""
          onClick={open}
          onKeyDown={activate(open)}
          style={{ color: TaskColors.orange, textDecoration: 'underline', cursor: 'pointer', overflowWrap: 'anywhere' }}
        >
          {label}
        </span>
      );
    }
    case 'image': {
      const image = token as Tokens.Image;
      const url = LinkLauncher.parse(image.href);
      // The scheme is tested on the parsed address, which is also the one loaded below. A refused
      // image leaves its alt text behind.
      if (!url || url.protocol !== 'https:') return decodeEntities(image.text);
      return <img src={url.href} alt={decodeEntities(image.text)} referrerPolicy="no-referrer" style={{ maxWidth: '100%', borderRadius: 8 }} />;
    }
    default:
      // Raw HTML and anything unknown are left out.
      return null;
  }
}

function listItems(list: Tokens.List, ctx: Context): ReactNode {
  // marked gives an unordered list an empty string as its start, hence the type check. An ordered
  // list beginning at 3 is numbered 3., 4., 5.
  const start = typeof list.start === 'number' ? list.start : 1;
  return list.items.map((item, i) => (
    <li key={i} style={{ display: 'flex', gap: 8, margin: '0 0 4px' }}>
      <span aria-hidden="true" style={{ ...ctx.style.listBullet, fontWeight: 700, flex: 'none' }}>
        {list.ordered ? `${start + i}.` : '•'}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>{blocks(item.tokens, ctx, true)}</div>
    </li>
  ));
}

/**
 * `tight` is set for the contents of list items and quotes, where a paragraph's own margin would
 * add unwanted gaps.
 */
function blocks(tokens: readonly Token[], ctx: Context, tight = false): ReactNode {
  return tokens.map((token, i) => <Fragment key={i}>{blockToken(token, ctx, tight)}</Fragment>);
}

function blockToken(token: Token, ctx: Context, tight: boolean): ReactNode {
  const p = ctx.style.p;
  switch (token.type) {
    case 'paragraph':
      return <p style={tight ? { ...p, margin: 0 } : p}>{inline((token as Tokens.Paragraph).tokens, ctx)}</p>;
    case 'text': {
      const t = token as Tokens.Text;
      // marked emits a block-level text token for the content of a tight list item, which has no
      // paragraph around it.
      return <span style={{ ...p, margin: 0 }}>{t.tokens ? inline(t.tokens, ctx) : decodeEntities(t.text)}</span>;
    }
    case 'heading': {
      const heading = token as Tokens.Heading;
      // Depths 3 to 6 share one style, while `aria-level` keeps the real depth: `####` looks like
      // `###` but is announced as level 4.
      const style = heading.depth === 1 ? ctx.style.h1 : heading.depth === 2 ? ctx.style.h2 : ctx.style.h3;
      return (
        <p role="heading" aria-level={heading.depth} style={style}>
          {inline(heading.tokens, ctx)}
        </p>
      );
    }
    case 'list': {
      const list = token as Tokens.List;
      // The browser's markers are switched off because `listItems` draws its own. `p` is spread
      // last, so any property it defines, margin included, wins over those before it.
      const style = { listStyle: 'none', padding: 0, margin: '0 0 8px', ...p };
      return list.ordered ? <ol style={style}>{listItems(list, ctx)}</ol> : <ul style={style}>{listItems(list, ctx)}</ul>;
    }
    case 'blockquote':
      return <blockquote style={ctx.style.blockquote}>{blocks((token as Tokens.Blockquote).tokens, ctx, true)}</blockquote>;
    case 'code':
      // `pre-wrap` keeps the line breaks and indentation of the code yet lets long lines wrap.
      return <pre style={{ ...ctx.style.code, display: 'block', padding: 8, margin: '0 0 8px', whiteSpace: 'pre-wrap' }}>{(token as Tokens.Code).text}</pre>;
    case 'hr':
      return <hr style={{ border: 0, borderTop: `1px solid ${TaskColors.border}`, margin: '8px 0' }} />;
    case 'table': {
      const table = token as Tokens.Table;
      // A wide table scrolls inside this box instead of stretching the page.
      return (
        <div style={{ overflowX: 'auto' }}>
          <table style={{ ...p, borderCollapse: 'collapse' }}>
            <thead>
              <tr>
                {table.header.map((cell, i) => (
                  <th key={i} style={{ textAlign: 'left', padding: '2px 6px' }}>
                    {inline(cell.tokens, ctx)}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {table.rows.map((row, r) => (
                <tr key={r}>
                  {row.map((cell, c) => (
                    <td key={c} style={{ padding: '2px 6px' }}>
                      {inline(cell.tokens, ctx)}
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      );
    }
    default:
      // "space", raw HTML blocks and anything unknown draw nothing.
      return null;
  }
}

/** Not selectable, sized to its content. */
export function TaskMarkdown({ content, onLink }: TaskMarkdownProps) {
  const style = taskMarkdownStyle();
  let tokens: Token[];
  try {
    tokens = Lexer.lex(content, { gfm: true });
  } catch {
    // If the lexer throws, the user still gets the task's text, with its Markdown signs visible.
    // Only lexing is covered by the catch, not the drawing below.
    return <p style={style.p}>{content}</p>;
  }
  return (
    <div data-testid="task-markdown" style={{ userSelect: 'none', WebkitUserSelect: 'none', overflowWrap: 'anywhere' }}>
      {blocks(tokens, { style, onLink })}
    </div>
  );
}
