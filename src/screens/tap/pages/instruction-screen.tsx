/*
 * Shows the gameplay guide as a list of tinted boxes, one for each section. Two loads run side by
 * side: the sections through a data hook and the Markdown component through a dynamic import. The
 * list waits until both are settled, and a failed import counts as settled, with plain text in
 * place of formatted. Only a failure of the sections leads to the retry view.
 */
import { memo, useCallback, useEffect, useState, type ComponentType } from 'react';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { InstructionSectionModel } from '../../../models/tap-models';
import { useTapRules } from '../../../data/tap';
import { AppColors } from '../../../ui/colors';
import { withAlpha } from '../../../widgets/game/game-styles';
import { WindowedList, objectKey } from '../../../widgets/windowed-list';
import { EmptyText, PageRetry, PageSpinner, TapPageScaffold } from './tap-page-scaffold';

type Markdown = ComponentType<{ content: string }>;

// The Markdown parser is only needed here, so it loads with the page's data, not with the app.
const loadMarkdown = (): Promise<Markdown> => import('./rules-markdown').then((m) => m.RulesMarkdown);

const SECTION_STYLES = {
  warning: { fill: withAlpha(AppColors.red, 0.04), border: withAlpha(AppColors.red, 0.2), Icon: WarningAmberIcon, color: AppColors.red },
  info: { fill: withAlpha(AppColors.accent, 0.04), border: withAlpha(AppColors.accent, 0.2), Icon: LightbulbIcon, color: AppColors.accent },
  other: { fill: AppColors.border, border: AppColors.border, Icon: InfoOutlinedIcon, color: AppColors.grey },
};

/**
 * The comparison is exact, so an unknown type, or 'Warning' with a capital, gets the neutral look
 * and still has an icon and colours.
 */
function sectionStyle(type: string) {
  return type === 'warning' ? SECTION_STYLES.warning : type === 'info' ? SECTION_STYLES.info : SECTION_STYLES.other;
}

/** A section box and the space below it, before it is measured. */
const SECTION_ESTIMATE_PX = 160;

export function InstructionScreen() {
  const rules = useTapRules();
  // null: the parser could not be loaded, and sections show their text as written.
  const [markdown, setMarkdown] = useState<{ View: Markdown | null } | undefined>(undefined);
  // Runs once per mount. The catch stands before the then, so a failed import arrives there as
  // null and ends the spinner instead of leaving it forever.
  useEffect(() => {
    let shown = true;
    void loadMarkdown()
      .catch(() => null)
      .then((View) => {
        // The component is wrapped in an object because React would call a bare function passed to
        // the setter as an updater. The wrapper also tells a failed import, { View: null }, from
        // one still running, undefined.
        if (shown) setMarkdown({ View });
      });
    return () => {
      shown = false;
    };
  }, []);

  // Null both while loading and after a failed import; the spinner condition below therefore tests
  // markdown itself.
  const View = markdown?.View ?? null;
  // Changes only when the Markdown component does, so other renders pass the list the same
  // function.
  const renderSection = useCallback((section: InstructionSectionModel) => <SectionBox section={section} Markdown={View} />, [View]);
  const page = rules.data;
  const sections = page?.sections ?? [];
  // The retry comes first, so a failed guide does not wait for the import. As rows appear only
  // once the import has settled, a section is not drawn as plain text first and as Markdown a
  // moment later.
  return (
    <TapPageScaffold title="Gameplay Guide" testId="instruction-screen">
      {page === undefined && rules.failure ? (
        <PageRetry testId="rules-failed" message="Could not load the gameplay guide." onRetry={rules.reload} />
      ) : page === undefined || markdown === undefined ? (
        <PageSpinner />
      ) : sections.length === 0 ? (
        <EmptyText>No instructions available.</EmptyText>
      ) : (
        <WindowedList
          testId="rules-list"
          items={sections}
          itemKey={objectKey}
          renderItem={renderSection}
          estimatedItemHeight={SECTION_ESTIMATE_PX}
          resetKey={View}
        />
      )}
    </TapPageScaffold>
  );
}

/**
 * Without a title the whole heading line is left out, icon included, and the type shows only in
 * the box colours.
 */
const SectionBox = memo(function SectionBox({ section, Markdown }: { section: InstructionSectionModel; Markdown: Markdown | null }) {
  const look = sectionStyle(section.type);
  return (
    // Space below as padding of a wrapper, so that it counts in the row's measured height.
    <div style={{ paddingBottom: 18 }}>
      <section
        data-testid="rules-section"
        style={{
          padding: 18,
          borderRadius: 16,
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
    </div>
  );
});
