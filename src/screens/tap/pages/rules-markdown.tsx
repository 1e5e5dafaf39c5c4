import type { CSSProperties } from 'react';
import { AppColors } from '../../../ui/colors';
import { MarkdownView, type MarkdownLook } from '../../../widgets/markdown-view';

/*
 * The rules page's Markdown: links are plain text that does nothing; raw HTML and images from
 * anything but https are left out by the shared view.
 */

const paragraph: CSSProperties = {
  margin: '0 0 8px',
  color: AppColors.grey,
  fontSize: 13,
  lineHeight: 1.5,
};

const heading: CSSProperties = { ...paragraph, color: AppColors.text, fontWeight: 700, fontSize: 15 };

const LOOK: MarkdownLook = {
  p: paragraph,
  heading: () => heading,
  strong: { color: AppColors.text, fontWeight: 700 },
  code: { fontFamily: 'monospace' },
  codeBlock: { ...paragraph, fontFamily: 'monospace', whiteSpace: 'pre-wrap' },
  list: { fontSize: 13, color: AppColors.grey },
  listBullet: { color: AppColors.accent },
  blockquote: { margin: '0 0 8px', paddingLeft: 10, borderLeft: `3px solid ${AppColors.border}` },
  th: { color: AppColors.text },
  image: { maxWidth: '100%' },
  rule: AppColors.border,
};

const LINK_STYLE: CSSProperties = { color: AppColors.accent, textDecoration: 'underline' };

/** A section's Markdown content; not selectable, links inert. */
export function RulesMarkdown({ content }: { content: string }) {
  return (
    <MarkdownView
      content={content}
      look={LOOK}
      renderLink={(_, label) => (
        <span data-md-link="" style={LINK_STYLE}>
          {label}
        </span>
      )}
    />
  );
}

export default RulesMarkdown;
