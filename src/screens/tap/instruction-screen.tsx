/*
 * Shows the gameplay guide as a column of coloured boxes, one per section. On mount it fetches the
 * page data and the Markdown renderer together and keeps a spinner up until both have settled. A
 * renderer that fails to load costs only the formatting, as the sections then show their raw text.
 */
import { useEffect, useState, type ComponentType } from 'react';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { InstructionPageModel, InstructionSectionModel } from '../../models/tap-models';
import { ApiService } from '../../services/api-service';
import { AppColors } from '../../ui/colors';
import { withAlpha } from '../../widgets/game/game-styles';
import { EmptyText, PageSpinner, TapPageScaffold } from './tap-page-scaffold';

type Markdown = ComponentType<{ content: string }>;

// The Markdown parser is only needed here, so it loads with the page's data, not with the app.
const loadMarkdown = (): Promise<Markdown> => import('./rules-markdown').then((m) => m.RulesMarkdown);

/**
 * Warning and info use a faint tint, 4% for the fill and 20% for the border. The third entry uses
 * one colour for both, so its edge blends into the box.
 */
const SECTION_STYLES = {
  warning: { fill: withAlpha(AppColors.red, 0.04), border: withAlpha(AppColors.red, 0.2), Icon: WarningAmberIcon, color: AppColors.red },
  info: { fill: withAlpha(AppColors.accent, 0.04), border: withAlpha(AppColors.accent, 0.2), Icon: LightbulbIcon, color: AppColors.accent },
  other: { fill: AppColors.border, border: AppColors.border, Icon: InfoOutlinedIcon, color: AppColors.grey },
};

/**
 * Compares names explicitly so that an unknown type ends in the neutral look and never in
 * undefined, which would break the box.
 */
export function sectionStyle(type: string) {
  return type === 'warning' ? SECTION_STYLES.warning : type === 'info' ? SECTION_STYLES.info : SECTION_STYLES.other;
}

export function InstructionScreen() {
  const [loading, setLoading] = useState(true);
  const [page, setPage] = useState<InstructionPageModel | null>(null);
  // The component is wrapped in an object because React treats a bare function given to a state
  // setter as an updater and would call it.
  const [markdown, setMarkdown] = useState<{ View: Markdown } | null>(null);

  useEffect(() => {
    // An answer that comes after the screen has gone is dropped.
    let shown = true;
    // Turns a failed load into null. Without this, Promise.all would reject, the handler below
    // would be skipped and the spinner would never go away.
    const markdownView = loadMarkdown().catch(() => null);
    // Waiting for both means the text does not first appear raw and then change its layout.
    void Promise.all([ApiService.instance.tap.getInstructionPage(), markdownView]).then(([answer, View]) => {
      if (!shown) return;
      setPage(answer ?? null);
      setMarkdown(View ? { View } : null);
      setLoading(false);
    });
    return () => {
      shown = false;
    };
  }, []);

  // A missing page and a page without sections look the same to the user: both give the empty
  // text.
  const sections = page?.sections ?? [];
  return (
    <TapPageScaffold title="Gameplay Guide" testId="instruction-screen">
      {loading ? (
        <PageSpinner />
      ) : sections.length === 0 ? (
        <EmptyText>No instructions available.</EmptyText>
      ) : (
        sections.map((section, i) => <SectionBox key={i} section={section} Markdown={markdown?.View ?? null} />)
      )}
    </TapPageScaffold>
  );
}

/**
 * A section without a title loses the whole heading row, icon included. Without a renderer the
 * fallback paragraph keeps the line breaks of the content.
 */
function SectionBox({ section, Markdown }: { section: InstructionSectionModel; Markdown: Markdown | null }) {
  const look = sectionStyle(section.type);
  return (
    <section
      data-testid="rules-section"
      style={{
        padding: 18,
        borderRadius: 16,
        marginBottom: 18,
        background: look.fill,
        border: `1px solid ${look.border}`,
      }}
    >
      {section.title ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
          <look.Icon style={{ color: look.color, fontSize: 20 }} />
          <strong style={{ color: AppColors.text }}>{section.title}</strong>
        </div>
      ) : null}
      {Markdown ? (
        <Markdown content={section.content} />
      ) : (
        <p style={{ margin: 0, color: AppColors.grey, fontSize: 13, lineHeight: 1.5, whiteSpace: 'pre-wrap', userSelect: 'none' }}>
          {section.content}
        </p>
      )}
    </section>
  );
}
