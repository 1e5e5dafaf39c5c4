/*
 * Turns a Markdown string into React elements in two steps: marked's Lexer splits it into a token
 * tree, then two switch functions walk that tree. blockToken draws block tokens and hands their
 * contents to inline, while lists and quotes go back through blocks, so nesting can be of any
 * depth. Token types without a case come out as null, which makes the two switches the list of
 * what can appear on the page. Text reaches React as string children rather than as HTML, so
 * characters produced by decoding are displayed and not parsed as markup.
 */
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { Lexer, type Token, type Tokens } from 'marked';
import { AppColors } from '../../ui/colors';
import { LinkLauncher } from '../../services/link-launcher';

/*
 * Markdown from the service drawn as React elements: raw HTML is dropped, links are plain
 * text that does nothing, and only images whose address passes the link check are shown.
 */

const paragraph: CSSProperties = {
  margin: '0 0 8px',
  color: AppColors.grey,
  fontSize: 13,
  lineHeight: 1.5,
};

/**
 * Keys are lower case because the lookup lowers the name first. nbsp maps to the real no-break
 * space, so it still prevents a line break.
 */
const NAMED_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** The entities Markdown leaves in its text, as characters. */
export function decodeEntities(text: string): string {
  // One pass, with replaced text not scanned again: "&amp;lt;" becomes the visible text "&lt;" and
  // not "<". Decoding the result a second time would break that.
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      // Hexadecimal skips two characters and decimal one: "&#x41;" gives name "#x41", parsed from
      // "41" as 65, and "&#65;" gives 65 as well, so both become "A".
      const code = name[1] === 'x' || name[1] === 'X' ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1));
      // String.fromCodePoint throws above 0x10ffff, so the range is checked first. "&#0;" and
      // "&#x110000;" therefore stay as written instead of failing the whole page.
      return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    // "&AMP;" is found through its lower-case form, while "&copy;" has no entry and stays as
    // written.
    return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
  });
}

function inline(tokens: readonly Token[] | undefined): ReactNode {
  if (!tokens) return null;
  return tokens.map((token, i) => <Fragment key={i}>{inlineToken(token)}</Fragment>);
}

function inlineToken(token: Token): ReactNode {
  switch (token.type) {
    case 'text': {
      const t = token as Tokens.Text;
      // A text token may be a leaf or may hold inline tokens of its own. The nested ones must win,
      // or emphasis inside it would show as raw Markdown.
      return t.tokens ? inline(t.tokens) : decodeEntities(t.text);
    }
    case 'escape':
      return (token as Tokens.Escape).text;
    case 'strong':
      return <strong style={{ color: AppColors.text, fontWeight: 700 }}>{inline((token as Tokens.Strong).tokens)}</strong>;
    case 'em':
      return <em>{inline((token as Tokens.Em).tokens)}</em>;
    case 'del':
      return <del>{inline((token as Tokens.Del).tokens)}</del>;
    case 'codespan':
      return <code style={{ fontFamily: 'monospace' }}>{decodeEntities((token as Tokens.Codespan).text)}</code>;
    case 'br':
      return <br />;
    case 'link':
      // Only the label's tokens are drawn. The token's href is not read, so the address appears
      // nowhere in the page.
      return (
        <span data-md-link="" style={{ color: AppColors.accent, textDecoration: 'underline' }}>
          {inline((token as Tokens.Link).tokens)}
        </span>
      );
    case 'image': {
      const image = token as Tokens.Image;
      const url = LinkLauncher.parse(image.href);
      // An address that does not parse, or is not https, falls back to the image's alternative
      // text, so the reader still sees what was meant.
      if (!url || url.protocol !== 'https:') return decodeEntities(image.text);
      return <img src={url.href} alt={decodeEntities(image.text)} referrerPolicy="no-referrer" style={{ maxWidth: '100%' }} />;
    }
    default:
      // Raw HTML and anything unknown are left out.
      return null;
  }
}

function listItems(list: Tokens.List): ReactNode {
  // marked gives a numeric start only for ordered lists; others fall back to 1. With a start of 3,
  // the item at index 1 is labelled "4.".
  const start = typeof list.start === 'number' ? list.start : 1;
  return list.items.map((item, i) => (
    <li key={i} style={{ display: 'flex', gap: 8, margin: '0 0 4px' }}>
      <span aria-hidden="true" style={{ color: AppColors.accent, fontWeight: 700, flex: 'none' }}>
        {list.ordered ? `${start + i}.` : '•'}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>{blocks(item.tokens, true)}</div>
    </li>
  ));
}

/**
 * Tight mode drops the bottom margin of paragraphs that sit directly in a list item, where the
 * item has its own spacing. A blockquote calls this without the flag, so paragraphs inside it get
 * their margin back.
 */
function blocks(tokens: readonly Token[], tight = false): ReactNode {
  return tokens.map((token, i) => <Fragment key={i}>{blockToken(token, tight)}</Fragment>);
}

function blockToken(token: Token, tight: boolean): ReactNode {
  switch (token.type) {
    case 'paragraph':
      return <p style={tight ? { ...paragraph, margin: 0 } : paragraph}>{inline((token as Tokens.Paragraph).tokens)}</p>;
    case 'text': {
      const t = token as Tokens.Text;
      return <span style={{ ...paragraph, margin: 0 }}>{t.tokens ? inline(t.tokens) : decodeEntities(t.text)}</span>;
    }
    case 'heading':
      return (
        <p style={{ ...paragraph, color: AppColors.text, fontWeight: 700, fontSize: 15 }}>
          {inline((token as Tokens.Heading).tokens)}
        </p>
      );
    case 'list': {
      const list = token as Tokens.List;
      const style: CSSProperties = { listStyle: 'none', padding: 0, margin: '0 0 8px', fontSize: 13, color: AppColors.grey };
      return list.ordered ? <ol style={style}>{listItems(list)}</ol> : <ul style={style}>{listItems(list)}</ul>;
    }
    case 'blockquote':
      return (
        <blockquote style={{ margin: '0 0 8px', paddingLeft: 10, borderLeft: `3px solid ${AppColors.border}` }}>
          {blocks((token as Tokens.Blockquote).tokens)}
        </blockquote>
      );
    case 'code':
      // Code is literal, so entities are not decoded here: "&lt;" in a code block is shown as
      // those four characters.
      return (
        <pre style={{ ...paragraph, fontFamily: 'monospace', whiteSpace: 'pre-wrap' }}>{(token as Tokens.Code).text}</pre>
      );
    case 'hr':
      return <hr style={{ border: 0, borderTop: `1px solid ${AppColors.border}`, margin: '8px 0' }} />;
    case 'table': {
      const table = token as Tokens.Table;
      return (
        <table style={{ ...paragraph, borderCollapse: 'collapse' }}>
          <thead>
            <tr>
              {table.header.map((cell, i) => (
                <th key={i} style={{ textAlign: 'left', color: AppColors.text, padding: '2px 6px' }}>
                  {inline(cell.tokens)}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {table.rows.map((row, r) => (
              <tr key={r}>
                {row.map((cell, c) => (
                  <td key={c} style={{ padding: '2px 6px' }}>
                    {inline(cell.tokens)}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      );
    }
    default:
      // "space", raw HTML blocks and anything unknown draw nothing.
      return null;
  }
}

/** A section's Markdown content; not selectable, links inert. */
export function RulesMarkdown({ content }: { content: string }) {
  let tokens: Token[];
  try {
    tokens = Lexer.lex(content, { gfm: true });
  } catch {
    // If lexing throws, the reader gets the unformatted source as one plain paragraph instead of a
    // broken page.
    return <p style={paragraph}>{content}</p>;
  }
  return <div style={{ userSelect: 'none', WebkitUserSelect: 'none' }}>{blocks(tokens)}</div>;
}

export default RulesMarkdown;
