import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { Lexer, type Token, type Tokens } from 'marked';
import { LinkLauncher } from '../services/link-launcher';

/*
 * Markdown from the service drawn as React elements: raw HTML is dropped, and only images whose
 * address passes the link check and is https are shown. What a link does is the caller's choice.
 */

/** How the text looks, element by element. */
export interface MarkdownLook {
  /** Paragraphs and loose text; also the whole text when it cannot be read as Markdown. */
  p: CSSProperties;
  heading: (depth: number) => CSSProperties;
  strong: CSSProperties;
  em?: CSSProperties;
  /** Code inside a line. */
  code: CSSProperties;
  codeBlock: CSSProperties;
  /** Added to a list's own reset (no markers, no padding). */
  list: CSSProperties;
  listBullet: CSSProperties;
  blockquote: CSSProperties;
  /** Added to a header cell's left alignment. */
  th: CSSProperties;
  image: CSSProperties;
  /** The colour of a horizontal rule. */
  rule: string;
  /** Added to the unselectable box around it all. */
  root?: CSSProperties;
}

export interface MarkdownViewProps {
  content: string;
  look: MarkdownLook;
  /** Draws a link around its already drawn label. */
  renderLink: (link: Tokens.Link, label: ReactNode) => ReactNode;
  /** Headings are announced as headings of their level. */
  headingRoles?: boolean;
  /** A quote's paragraphs sit without the gap between them. */
  tightQuotes?: boolean;
  /** A table wider than the box scrolls sideways. */
  scrollTables?: boolean;
  testId?: string;
}

type Context = Omit<MarkdownViewProps, 'content' | 'testId'>;

const NAMED_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** The entities Markdown leaves in its text, as characters. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1));
      return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
  });
}

function inline(tokens: readonly Token[] | undefined, ctx: Context): ReactNode {
  if (!tokens) return null;
  return tokens.map((token, i) => <Fragment key={i}>{inlineToken(token, ctx)}</Fragment>);
}

function inlineToken(token: Token, ctx: Context): ReactNode {
  switch (token.type) {
    case 'text': {
      const t = token as Tokens.Text;
      return t.tokens ? inline(t.tokens, ctx) : decodeEntities(t.text);
    }
    case 'escape':
      return (token as Tokens.Escape).text;
    case 'strong':
      return <strong style={ctx.look.strong}>{inline((token as Tokens.Strong).tokens, ctx)}</strong>;
    case 'em':
      return <em style={ctx.look.em}>{inline((token as Tokens.Em).tokens, ctx)}</em>;
    case 'del':
      return <del>{inline((token as Tokens.Del).tokens, ctx)}</del>;
    case 'codespan':
      return <code style={ctx.look.code}>{decodeEntities((token as Tokens.Codespan).text)}</code>;
    case 'br':
      return <br />;
    case 'link': {
      const link = token as Tokens.Link;
      return ctx.renderLink(link, inline(link.tokens, ctx));
    }
    case 'image': {
      const image = token as Tokens.Image;
      const url = LinkLauncher.parse(image.href);
      if (!url || url.protocol !== 'https:') return decodeEntities(image.text);
      return <img src={url.href} alt={decodeEntities(image.text)} referrerPolicy="no-referrer" style={ctx.look.image} />;
    }
    default:
      // Raw HTML and anything unknown are left out.
      return null;
  }
}

function listItems(list: Tokens.List, ctx: Context): ReactNode {
  const start = typeof list.start === 'number' ? list.start : 1;
  return list.items.map((item, i) => (
    <li key={i} style={{ display: 'flex', gap: 8, margin: '0 0 4px' }}>
      <span aria-hidden="true" style={{ ...ctx.look.listBullet, fontWeight: 700, flex: 'none' }}>
        {list.ordered ? `${start + i}.` : '•'}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>{blocks(item.tokens, ctx, true)}</div>
    </li>
  ));
}

function blocks(tokens: readonly Token[], ctx: Context, tight = false): ReactNode {
  return tokens.map((token, i) => <Fragment key={i}>{blockToken(token, ctx, tight)}</Fragment>);
}

function table(token: Tokens.Table, ctx: Context): ReactNode {
  return (
    <table style={{ ...ctx.look.p, borderCollapse: 'collapse' }}>
      <thead>
        <tr>
          {token.header.map((cell, i) => (
            <th key={i} style={{ textAlign: 'left', ...ctx.look.th, padding: '2px 6px' }}>
              {inline(cell.tokens, ctx)}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {token.rows.map((row, r) => (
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
  );
}

function blockToken(token: Token, ctx: Context, tight: boolean): ReactNode {
  const p = ctx.look.p;
  switch (token.type) {
    case 'paragraph':
      return <p style={tight ? { ...p, margin: 0 } : p}>{inline((token as Tokens.Paragraph).tokens, ctx)}</p>;
    case 'text': {
      const t = token as Tokens.Text;
      return <span style={{ ...p, margin: 0 }}>{t.tokens ? inline(t.tokens, ctx) : decodeEntities(t.text)}</span>;
    }
    case 'heading': {
      const heading = token as Tokens.Heading;
      const style = ctx.look.heading(heading.depth);
      return ctx.headingRoles ? (
        <p role="heading" aria-level={heading.depth} style={style}>
          {inline(heading.tokens, ctx)}
        </p>
      ) : (
        <p style={style}>{inline(heading.tokens, ctx)}</p>
      );
    }
    case 'list': {
      const list = token as Tokens.List;
      const style: CSSProperties = { listStyle: 'none', padding: 0, margin: '0 0 8px', ...ctx.look.list };
      return list.ordered ? <ol style={style}>{listItems(list, ctx)}</ol> : <ul style={style}>{listItems(list, ctx)}</ul>;
    }
    case 'blockquote':
      return (
        <blockquote style={ctx.look.blockquote}>
          {blocks((token as Tokens.Blockquote).tokens, ctx, ctx.tightQuotes === true)}
        </blockquote>
      );
    case 'code':
      return <pre style={ctx.look.codeBlock}>{(token as Tokens.Code).text}</pre>;
    case 'hr':
      return <hr style={{ border: 0, borderTop: `1px solid ${ctx.look.rule}`, margin: '8px 0' }} />;
    case 'table': {
      const drawn = table(token as Tokens.Table, ctx);
      return ctx.scrollTables ? <div style={{ overflowX: 'auto' }}>{drawn}</div> : drawn;
    }
    default:
      // "space", raw HTML blocks and anything unknown draw nothing.
      return null;
  }
}

/** Not selectable, sized to its content. */
export function MarkdownView({ content, testId, ...ctx }: MarkdownViewProps) {
  let tokens: Token[];
  try {
    tokens = Lexer.lex(content, { gfm: true });
  } catch {
    return <p style={ctx.look.p}>{content}</p>;
  }
  return (
    <div data-testid={testId} style={{ userSelect: 'none', WebkitUserSelect: 'none', ...ctx.look.root }}>
      {blocks(tokens, ctx)}
    </div>
  );
}
