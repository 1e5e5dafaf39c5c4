import type { ComponentType } from 'react';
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
import { AppColors } from '../ui/colors';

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

const CSS = `
.vnav-bar-item{flex:1 1 0;min-width:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:4px;
  background:none;border:0;padding:0;margin:0;cursor:pointer;-webkit-tap-highlight-color:transparent;font:inherit}
.vnav-bar-circle{width:40px;height:40px;border-radius:50%;display:flex;align-items:center;justify-content:center;
  transition:background-color 300ms ease,box-shadow 300ms ease}
@media (prefers-reduced-motion:reduce){.vnav-bar-circle{transition:none}}
`;

export interface UltraBottomNavBarProps {
  items: readonly HomeNavItem[];
  selectedIndex: number;
  onTap: (index: number) => void;
}

/** The frosted bar floating over the bottom of the tab screen. */
export function UltraBottomNavBar({ items, selectedIndex, onTap }: UltraBottomNavBarProps) {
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
        background: 'linear-gradient(135deg, rgba(255, 255, 255, 0.92), rgba(241, 244, 250, 0.86))',
        border: '1px solid rgba(224, 229, 236, 0.9)',
        boxShadow: '0 10px 30px rgba(45, 49, 66, 0.12)',
        zIndex: 10,
      }}
    >
      <style>{CSS}</style>
      {items.map((item, index) => (
        <NavItem key={item.id} item={item} selected={index === selectedIndex} onTap={() => onTap(index)} />
      ))}
    </nav>
  );
}

function NavItem({ item, selected, onTap }: { item: HomeNavItem; selected: boolean; onTap: () => void }) {
  const Icon = ICONS[selected ? item.selectedIcon : item.icon] ?? HomeOutlinedIcon;
  const label = navLabel(item.id);
  return (
    <button
      type="button"
      className="vnav-bar-item"
      data-tab={item.id}
      aria-current={selected ? 'page' : undefined}
      aria-label={label}
      onClick={onTap}
    >
      <span
        className="vnav-bar-circle"
        style={{
          backgroundColor: selected ? AppColors.accent : 'transparent',
          boxShadow: selected ? '0 4px 14px rgba(253, 89, 23, 0.45)' : 'none',
        }}
      >
        <Icon style={{ fontSize: 22, color: selected ? '#FFFFFF' : AppColors.grey }} />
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
}
