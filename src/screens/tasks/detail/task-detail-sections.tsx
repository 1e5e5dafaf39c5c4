/*
 * Turns one section of a task into what the page shows. TaskSection asks sectionBody for the piece
 * that fits the section's type and wraps it, or draws nothing when the answer is null. Media and
 * link sections first have their address worked out and give null without one; text sections draw
 * a card and then previews of the links in their text. Taps on links and copy buttons travel up
 * through onLink and onCopy, so opening and copying stay with the page.
 */
import { memo, type ReactNode } from 'react';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ButtonBase from '@mui/material/ButtonBase';
import { LocaleFonts } from '../../../l10n/locale-fonts';
import { TaskPalette } from '../../../ui/colors';
import type { MicroTaskSection } from '../../../models/micro-task-models';
import { GlassCard } from '../../../widgets/game/glass-card';
import { withAlpha } from '../../../widgets/game/game-styles';
import { TaskColors } from '../../../widgets/tasks/task-status';
import { linkSectionParts, sectionMediaUrl } from './task-detail-logic';
import { previewUrl } from '../links/link-preview';
import { LinkPreviewCard, linkPreviewTargets } from '../links/link-preview-card';
import { LinkifiedText } from './linkified-text';
import { TaskInlineMediaPlayer, type TaskInlineMediaPlayerProps } from '../media/task-inline-media';
import { TaskMarkdown } from './task-markdown';
import { TaskMediaDownloadButton } from '../media/task-media-download-button';

/*
 * The sections of a task page, one small piece per section type. Media and link previews are
 * pieces of their own (`TaskInlineMediaPlayer`, `LinkPreviewCard`, `TaskMediaDownloadButton`).
 */

export const COPY_TEXT = 'কপি';

export interface SectionActions {
  /** Opens a link of the page; answers when the attempt is over. */
  onLink: (text: string) => Promise<void>;
  onCopy: (payload: string) => void;
}

export interface TaskSectionProps extends SectionActions {
  section: MicroTaskSection;
  /** Given only to the task's first video. */
  onWatchProgress?: TaskInlineMediaPlayerProps['onWatchProgress'];
}

/** One section and the gap below it; a section with nothing to show takes no room. */
export const TaskSection = memo(function TaskSection(props: TaskSectionProps) {
  // Worked out before the wrapper, as an empty div would still leave its 12 pixel gap. TaskSection
  // is memoised on shallow props, so the parent has to pass the same section object and callbacks
  // to spare a render.
  const body = sectionBody(props);
  if (body === null) return null;
  return (
    <div data-testid="task-section" data-section-id={props.section.id} data-section-type={props.section.type} style={{ marginBottom: 12 }}>
      {body}
    </div>
  );
});

function sectionBody({ section, onLink, onCopy, onWatchProgress }: TaskSectionProps): ReactNode {
  switch (section.type) {
    case 'video': {
      const url = sectionMediaUrl(section);
      // Returning here skips WithCopy as well: a video without a usable address loses its copy
      // button too, even when it has a payload.
      if (url === undefined) return null;
      return (
        <WithCopy section={section} onCopy={onCopy}>
          <TaskInlineMediaPlayer url={url} onWatchProgress={onWatchProgress} />
        </WithCopy>
      );
    }
    case 'markdown': {
      // The preview search takes a string, so missing content becomes an empty one. The previews
      // stand outside WithCopy, which puts the copy button between the text card and the first
      // preview.
      const content = section.content ?? '';
      return (
        <>
          <WithCopy section={section} onCopy={onCopy}>
            <GlassCard>
              <TaskMarkdown content={content} onLink={(target) => void onLink(target)} />
            </GlassCard>
          </WithCopy>
          <LinkPreviews text={content} onLink={onLink} />
        </>
      );
    }
    case 'image': {
      const url = imageAddress(section.mediaUrl);
      if (url === undefined) return null;
      return (
        <WithCopy section={section} onCopy={onCopy}>
          <ImageSection url={url} />
        </WithCopy>
      );
    }
    case 'link': {
      // The card gets onLink's promise and shows its spinner until that settles, unlike links
      // inside text, where the promise is dropped. The download button, when parts.download is
      // set, takes the same link the card opens.
      const parts = linkSectionParts(section);
      if (!parts) return null;
      return (
        <WithCopy section={section} onCopy={onCopy}>
          <LinkPreviewCard url={parts.link} label={parts.label} onOpen={() => onLink(parts.link)} />
          {parts.download && (
            <div style={{ marginTop: 8, display: 'flex', justifyContent: 'flex-end' }}>
              <TaskMediaDownloadButton url={parts.link} isVideo={parts.download.isVideo} compact={false} />
            </div>
          )}
        </WithCopy>
      );
    }
    // Also takes in types this switch does not name, so their content appears as text instead of
    // vanishing.
    default: {
      const content = section.content ?? '';
      return (
        <>
          <WithCopy section={section} onCopy={onCopy}>
            <GlassCard>
              <LinkifiedText
                text={content}
                style={LocaleFonts.body({ color: TaskPalette.ink, fontSize: 13, lineHeight: 1.45 })}
                onLink={(text) => void onLink(text)}
              />
            </GlassCard>
          </WithCopy>
          <LinkPreviews text={content} onLink={onLink} />
        </>
      );
    }
  }
}

/**
 * Pictures come from web addresses only (http read as https, except on the service's own origin
 * in a development build), never from the device's own files.
 */
function imageAddress(mediaUrl: string | undefined): string | undefined {
  // Blank text is turned away first; previewUrl then gives null for a link it refuses, which the
  // optional chaining turns into undefined, the one value the caller tests for.
  if (mediaUrl === undefined || mediaUrl.trim() === '') return undefined;
  return previewUrl(mediaUrl)?.href;
}

function ImageSection({ url }: { url: string }) {
  // Zero padding lets the picture reach the card's edges, and relative positioning anchors the
  // download button to its corner. The 16 / 9 ratio reserves the height before the picture
  // arrives: a card 320 wide holds 180, and the sections below do not jump.
  return (
    <GlassCard padding={0} style={{ position: 'relative' }}>
      <img
        src={url}
        alt=""
        referrerPolicy="no-referrer"
        style={{ display: 'block', width: '100%', aspectRatio: '16 / 9', objectFit: 'cover', borderRadius: 16, background: TaskColors.border }}
      />
      <div style={{ position: 'absolute', top: 10, right: 10 }}>
        <TaskMediaDownloadButton url={url} isVideo={false} compact />
      </div>
    </GlassCard>
  );
}

/** One preview card per web link of a text, each 10 below the piece above. */
function LinkPreviews({ text, onLink }: { text: string; onLink: (text: string) => Promise<void> }) {
  // Each target doubles as its React key, so the list must hold no link twice.
  const targets = linkPreviewTargets(text);
  return (
    <>
      {targets.map((target) => (
        <div key={target} style={{ marginTop: 10 }}>
          <LinkPreviewCard url={target} onOpen={() => onLink(target)} />
        </div>
      ))}
    </>
  );
}

/** The piece, and under it a copy button when the section allows copying and has something to copy. */
function WithCopy({ section, onCopy, children }: { section: MicroTaskSection; onCopy: (payload: string) => void; children: ReactNode }) {
  // A payload on a section that does not allow copying is dropped here, so a single undefined
  // check decides about the button.
  const payload = section.allowCopy ? section.copyPayload : undefined;
  if (payload === undefined) return <>{children}</>;
  return (
    <>
      {children}
      <ButtonBase
        data-testid="task-copy-button"
        onClick={() => onCopy(payload)}
        sx={{
          width: '100%',
          marginTop: '8px',
          minHeight: 44,
          padding: '10px',
          borderRadius: '12px',
          gap: '8px',
          background: withAlpha(TaskColors.orange, 0.1),
          border: `1px solid ${withAlpha(TaskColors.orange, 0.25)}`,
        }}
      >
        <ContentCopyIcon sx={{ fontSize: 18, color: TaskColors.orange }} />
        <span style={LocaleFonts.body({ color: TaskColors.orange, fontSize: 15, fontWeight: 700 })}>{COPY_TEXT}</span>
      </ButtonBase>
    </>
  );
}
