/*
 * Draws the two-tab switch of the wallet history and reports the wanted tab through `onSelect`.
 * The selected tab belongs to the parent; what is kept here is the button elements, so that a key
 * press can move focus along with the selection.
 */
import { useRef, type KeyboardEvent } from 'react';
import { AppColors, WalletPalette } from '../../../ui/colors';

export type HistoryTab = 0 | 1;

export const HistoryTabTexts = {
  label: 'History',
  earnHistory: 'Earn History',
  redeemHistory: 'Redeem History',
} as const;

/**
 * The buttons name this id in `aria-controls`, so the element that shows the chosen history has to
 * carry it.
 */
export const HISTORY_PANEL_ID = 'wallet-history-panel';
export const historyTabId = (tab: HistoryTab) => (tab === 0 ? 'wallet-earn-tab' : 'wallet-redeem-tab');

const TABS: Array<[HistoryTab, string, string]> = [
  [0, HistoryTabTexts.earnHistory, 'earn-history-tab'],
  [1, HistoryTabTexts.redeemHistory, 'redeem-history-tab'],
];

/** Two halves, "Earn History" and "Redeem History"; arrow keys move between them. */
export function HistoryTabs({ selected, onSelect }: { selected: HistoryTab; onSelect: (tab: HistoryTab) => void }) {
  const buttons = useRef<Array<HTMLButtonElement | null>>([]);
  const onKeyDown = (event: KeyboardEvent) => {
    // Each key names a fixed tab, so nothing wraps around: ArrowRight on tab 1 selects tab 1
    // again.
    const moves: Record<string, HistoryTab> = { ArrowLeft: 0, ArrowRight: 1, Home: 0, End: 1 };
    const target = moves[event.key];
    if (target === undefined) return;
    // Keeps Home and End from also scrolling the page; other keys have returned above and keep
    // their normal effect.
    event.preventDefault();
    onSelect(target);
    // Works before the parent renders again, because a button with `tabIndex` -1 can still be
    // focused from code.
    buttons.current[target]?.focus();
  };
  return (
    <div
      role="tablist"
      aria-label={HistoryTabTexts.label}
      onKeyDown={onKeyDown}
      style={{ display: 'flex', gap: 4, padding: 4, marginBottom: 12, borderRadius: 14, background: WalletPalette.track }}
    >
      {TABS.map(([index, label, testId]) => (
        <button
          key={index}
          ref={(el) => {
            // React passes null when the button goes away, hence the nullable entries.
            buttons.current[index] = el;
          }}
          id={historyTabId(index)}
          type="button"
          role="tab"
          aria-selected={selected === index}
          aria-controls={HISTORY_PANEL_ID}
          tabIndex={selected === index ? 0 : -1}
          data-testid={testId}
          className="vwallet-tab"
          onClick={() => onSelect(index)}
          style={{
            flex: '1 1 0',
            minWidth: 0,
            minHeight: 44,
            border: 0,
            borderRadius: 10,
            font: 'inherit',
            fontSize: 14,
            fontWeight: 600,
            cursor: 'pointer',
            background: selected === index ? WalletPalette.dark : 'transparent',
            color: selected === index ? WalletPalette.onDark : AppColors.grey,
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
