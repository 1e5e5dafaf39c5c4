import { memo, useMemo, type ComponentType, type KeyboardEvent } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import RedeemIcon from '@mui/icons-material/Redeem';
import RedeemOutlinedIcon from '@mui/icons-material/RedeemOutlined';
import SettingsIcon from '@mui/icons-material/Settings';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import TaskOutlinedIcon from '@mui/icons-material/TaskOutlined';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import TouchAppOutlinedIcon from '@mui/icons-material/TouchAppOutlined';
import { buildAppTranslations, type TranslationTable } from '../l10n/app-translations';
import { LocaleFonts } from '../l10n/locale-fonts';
import type { HomeNavItem } from '../services/feature-manager-service';
import { AppColors, HomePalette } from '../ui/colors';
import { useBottomInset } from '../ui/bottom-inset';

const ICONS: Record<string, ComponentType<SvgIconProps>> = {
  Home: HomeIcon,
  HomeOutlined: HomeOutlinedIcon,
  TouchApp: TouchAppIcon,
  TouchAppOutlined: TouchAppOutlinedIcon,
  TaskAlt: TaskAltIcon,
  TaskOutlined: TaskOutlinedIcon,
  Redeem: RedeemIcon,
  RedeemOutlined: RedeemOutlinedIcon,
  AccountBalanceWallet: AccountBalanceWalletIcon,
  AccountBalanceWalletOutlined: AccountBalanceWalletOutlinedIcon,
  Settings: SettingsIcon,
  SettingsOutlined: SettingsOutlinedIcon,
};

let bengaliTable: TranslationTable | undefined;

/** The bar speaks Bengali in every interface language; an id the table lacks shows itself. */
export function navLabel(id: string): string {
  bengaliTable ??= buildAppTranslations().bn;
  return Object.hasOwn(bengaliTable, id) ? bengaliTable[id] : id;
}

// The selected look is drawn on every item and shown by opacity alone: switching tabs fades one
// pre-drawn orange disc out and another in, with nothing to recalculate or repaint but opacity.
// No layer is kept for the discs between switches: each would cost every frame of the tap game.
const CSS = `
.vnav-bar-item{flex:1 1 0;min-width:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:4px;
  background:none;border:0;padding:0;margin:0;cursor:pointer;-webkit-tap-highlight-color:transparent;font:inherit}
.vnav-bar-circle{position:relative;width:40px;height:40px;flex:none}
.vnav-bar-disc{position:absolute;inset:0;border-radius:50%;background:${AppColors.accent};box-shadow:${HomePalette.navDiscGlow};
  opacity:0;transition:opacity 300ms ease}
.vnav-bar-icon{position:absolute;inset:0;display:flex;align-items:center;justify-content:center}
.vnav-bar-on{opacity:0}
.vnav-bar-item[aria-selected="true"] .vnav-bar-disc,.vnav-bar-item[aria-selected="true"] .vnav-bar-on{opacity:1}
.vnav-bar-item[aria-selected="true"] .vnav-bar-off{opacity:0}
@media (prefers-reduced-motion:reduce){.vnav-bar-disc{transition:none}}
`;

export interface UltraBottomNavBarProps {
  items: readonly HomeNavItem[];
  selectedIndex: number;
  onTap: (index: number) => void;
}

/** Where an arrow, Home or End key moves from `index` in a row of `count` tabs; undefined for other keys. */
export function tabKeyTarget(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/** The bar's height and the gap above it: snack bars sit above both. */
export const NAV_BAR_INSET_PX = 90;

/**
 * The frosted bar floating over the bottom of the tab screen. Keep `items` and `onTap` stable:
 * then a switch redraws the two items whose selection changed, and nothing else. A tab list whose
 * arrow keys move the selection. Every tab stays in the tab order: moving it out on each switch
 * costs the browser a style pass inside the switch.
 */

export const UltraBottomNavBar = memo(function UltraBottomNavBar({ items, selectedIndex, onTap }: UltraBottomNavBarProps) {
  useBottomInset(NAV_BAR_INSET_PX);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const target = tabKeyTarget(event.key, selectedIndex, items.length);
    if (target === undefined) return;
    event.preventDefault();
    onTap(target);
    event.currentTarget.querySelectorAll<HTMLButtonElement>('[role="tab"]')[target]?.focus();
  };
  return (
    <nav
      aria-label="Main"
      style={{
        position: 'absolute',
        left: 20,
        right: 20,
        bottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        height: 78,
        borderRadius: 28,
        display: 'flex',
        alignItems: 'stretch',
        padding: '0 6px',
        boxSizing: 'border-box',
        backdropFilter: 'blur(20px)',
        WebkitBackdropFilter: 'blur(20px)',
        background: HomePalette.navBarGlass,
        border: `1px solid ${HomePalette.navBarEdge}`,
        boxShadow: HomePalette.navBarShadow,
        zIndex: 10,
      }}
    >
      <style>{CSS}</style>
      <div role="tablist" aria-label="Main" onKeyDown={onKeyDown} style={{ flex: 1, display: 'flex', alignItems: 'stretch', minWidth: 0 }}>
        {items.map((item, index) => (
          <NavItem key={item.id} item={item} index={index} selected={index === selectedIndex} onTap={onTap} />
        ))}
      </div>
    </nav>
  );
});

const NavItem = memo(function NavItem({
  item,
  index,
  selected,
  onTap,
}: {
  item: HomeNavItem;
  index: number;
  selected: boolean;
  onTap: (index: number) => void;
}) {
  // Both icons are built once per item and stay in the page; the selection shows one of them.
  const icons = useMemo(() => {
    const Filled = ICONS[item.selectedIcon] ?? HomeOutlinedIcon;
    const Outlined = ICONS[item.icon] ?? HomeOutlinedIcon;
    return {
      on: <Filled style={{ fontSize: 22, color: AppColors.white }} />,
      off: <Outlined style={{ fontSize: 22, color: AppColors.grey }} />,
    };
  }, [item.selectedIcon, item.icon]);
  const label = navLabel(item.id);
  return (
    <button
      type="button"
      className="vnav-bar-item"
      data-tab={item.id}
      role="tab"
      aria-selected={selected}
      aria-label={label}
      onClick={() => onTap(index)}
    >
      <span className="vnav-bar-circle">
        <span className="vnav-bar-disc" />
        <span className="vnav-bar-icon vnav-bar-off">{icons.off}</span>
        <span className="vnav-bar-icon vnav-bar-on">{icons.on}</span>
      </span>
      <span
        style={{
          maxWidth: '100%',
          fontFamily: LocaleFonts.stack(LocaleFonts.bengaliFamily),
          fontSize: 10,
          lineHeight: 1.2,
          fontWeight: selected ? 600 : 500,
          color: selected ? AppColors.accent : AppColors.grey,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
    </button>
  );
});
