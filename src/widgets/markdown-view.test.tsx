/*
 * Exercises the Markdown renderer through the DOM it yields, and the entity decoder directly as a
 * string function. The view tests share one helper that renders a string with a nearly empty look
 * and returns the container to query. Its link drawer hands back the bare label, so links add no
 * element of their own.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { decodeEntities, MarkdownView, type MarkdownLook } from './markdown-view';

const LOOK: MarkdownLook = {
  p: {},
  heading: () => ({}),
  strong: {},
  code: {},
  codeBlock: {},
  list: {},
  listBullet: {},
  blockquote: {},
  th: {},
  image: {},
  rule: 'grey',
};

function draw(content: string) {
  return render(<MarkdownView content={content} look={LOOK} renderLink={(_, label) => label} />).container;
}

describe('decodeEntities', () => {
  // In the last row, 0x110000 is one past the highest code point, and "&#65" and "&amp" lack the
  // semicolon the pattern requires.
  it.each([
    ['Tom &amp; Jerry &LT;3&gt;', 'Tom & Jerry <3>'],
    ['&#65;&#x42;&#X43;', 'ABC'],
    ['&#x1F600;', '\u{1F600}'],
    ['a&nbsp;b &quot;q&quot; &apos;s&apos;', 'a\u00a0b "q" \'s\''],
    // Unknown names, no code point and unfinished entities stay as written.
    ['&bogus; &#0; &#x110000; &#65 &amp', '&bogus; &#0; &#x110000; &#65 &amp'],
  ])('%s', (text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
  });
});

describe('MarkdownView', () => {
  it('numbers an ordered list from its first number', () => {
    // The direct-child selector picks the marker span and skips the item's text, which sits inside
    // a div.
    const bullets = [...draw('7. seven\n8. eight').querySelectorAll('ol li > span')].map((s) => s.textContent);
    expect(bullets).toEqual(['7.', '8.']);
  });

  it('draws a table’s header and rows with their inline marks', () => {
    const container = draw('| name | **sum** |\n|---|--:|\n| a &amp; b | `1` |\n| c | 2 |');
    expect([...container.querySelectorAll('th')].map((c) => c.innerHTML)).toEqual(['name', '<strong>sum</strong>']);
    expect([...container.querySelectorAll('tbody tr')].map((r) => [...r.children].map((c) => c.textContent))).toEqual([
      ['a & b', '1'],
      ['c', '2'],
    ]);
  });

  it('shows a code block exactly as written', () => {
    expect(draw('```\nif (a < b && c) &amp;\n```').querySelector('pre')?.textContent).toBe('if (a < b && c) &amp;');
  });
});
