import type { KeyboardEvent, ReactNode } from 'react';
import type { Tokens } from 'marked';
import { LinkLauncher } from '../../../services/link-launcher';
import { decodeEntities, MarkdownView, type MarkdownLook } from '../../../widgets/markdown-view';
import { taskMarkdownStyle } from '../../../widgets/tasks/task-markdown-style';
import { TaskColors } from '../../../widgets/tasks/task-status';

/*
 * A task's Markdown: links are taps that hand their target to the page, never navigations of
 * their own; raw HTML and images from anything but https are left out by the shared view.
 */

export interface TaskMarkdownProps {
  content: string;
  /** A tapped link: its target, or its text when it has none. */
  onLink: (target: string) => void;
}

function activate(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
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
  if (href === '') return decodeEntities(link.text);
  return LinkLauncher.parse(href) === null ? null : href;
}

/** Read at build time, so the fonts follow the interface language. */
function taskLook(): MarkdownLook {
  const style = taskMarkdownStyle();
  return {
    p: style.p,
    heading: (depth) => (depth === 1 ? style.h1 : depth === 2 ? style.h2 : style.h3),
    strong: style.strong,
    em: style.em,
    code: style.code,
    codeBlock: { ...style.code, display: 'block', padding: 8, margin: '0 0 8px', whiteSpace: 'pre-wrap' },
    list: style.p,
    listBullet: style.listBullet,
    blockquote: style.blockquote,
    th: {},
    image: { maxWidth: '100%', borderRadius: 8 },
    rule: TaskColors.border,
    root: { overflowWrap: 'anywhere' },
  };
}

function taskLink(link: Tokens.Link, label: ReactNode, onLink: (target: string) => void): ReactNode {
  const target = markdownLinkTarget(link);
  if (target === null) return label;
  const open = () => onLink(target);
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

/** Not selectable, sized to its content. */
export function TaskMarkdown({ content, onLink }: TaskMarkdownProps) {
  return (
    <MarkdownView
      content={content}
      look={taskLook()}
      renderLink={(link, label) => taskLink(link, label, onLink)}
      headingRoles
      tightQuotes
      scrollTables
      testId="task-markdown"
    />
  );
}
