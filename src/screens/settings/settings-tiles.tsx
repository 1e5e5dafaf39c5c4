/*
 * Supplies the building blocks of the settings list: a section heading, a row that acts as a
 * button and a row that holds a switch. Both rows share one card style and one icon tile, so they
 * line up. They keep no state: the caller passes in what to show and is called back on a tap or
 * change.
 */
import type { ReactNode } from 'react';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Switch from '@mui/material/Switch';
import { LocaleFonts } from '../../l10n/locale-fonts';
import { AppColors, HomePalette } from '../../ui/colors';

/**
 * A function, so the font stack is worked out at render rather than fixed when the module loads.
 */
export const poppins = () => LocaleFonts.stack(LocaleFonts.poppinsFamily);

/**
 * Spread first in each row's style, so properties written after it win, as the Poppins font does
 * over 'inherit'. The border-box sizing keeps padding and border inside the 100% width.
 */
const CARD = {
  display: 'flex',
  alignItems: 'center',
  gap: 14,
  width: '100%',
  boxSizing: 'border-box',
  padding: '12px 14px',
  marginBottom: 10,
  background: AppColors.white,
  border: `1px solid ${AppColors.border}`,
  borderRadius: 15,
  boxShadow: HomePalette.tileShadow,
  color: AppColors.text,
  textAlign: 'left',
  fontFamily: 'inherit',
} as const;

/**
 * Appending 1F gives a six-digit hex colour an alpha of 31/255, about 12%, so #112233 becomes
 * #1122331F. The colour must therefore be passed in that form. The tile is hidden from screen
 * readers because the row's text already names it.
 */
function IconTile({ color, children }: { color: string; children: ReactNode }) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 40,
        height: 40,
        flex: 'none',
        borderRadius: 12,
        color,
        background: `${color}1F`,
      }}
    >
      {children}
    </span>
  );
}

/** Letter-spacing breaks Bengali conjuncts: only Latin text is spaced out. */
const LATIN_ONLY = /^[\p{Script=Latin}\p{Script=Common}]*$/u;

/** An orange section heading in the theme's text font, spaced out where it is Latin. */
export function SectionTitle({ children }: { children: string }) {
  // A single Bengali letter makes the test fail and leaves the spacing unset. Spaces, digits and
  // punctuation are in the Common script, so a heading such as "Help & Support" still gets 1.2px.
  return (
    <h2
      style={{
        margin: '24px 0 10px',
        fontFamily: LocaleFonts.textFamily,
        fontSize: 14,
        fontWeight: 700,
        letterSpacing: LATIN_ONLY.test(children) ? 1.2 : undefined,
        color: AppColors.accent,
      }}
    >
      {children}
    </h2>
  );
}

export interface SettingsTileProps {
  color: string;
  icon: ReactNode;
  text: string;
  onTap: () => void;
  testId?: string;
}

/** A tappable row that leads somewhere. */
export function SettingsTile({ color, icon, text, onTap, testId }: SettingsTileProps) {
  // The explicit button type keeps a tap from submitting a surrounding form.
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={{ ...CARD, cursor: 'pointer', fontFamily: poppins() }}>
      <IconTile color={color}>{icon}</IconTile>
      <span style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 600, overflowWrap: 'anywhere' }}>{text}</span>
      <ChevronRightIcon aria-hidden="true" sx={{ color: AppColors.grey }} />
    </button>
  );
}

export interface SwitchTileProps {
  icon: ReactNode;
  text: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}

/** A row with an orange switch; the whole row is its label. */
export function SwitchTile({ icon, text, checked, onChange }: SwitchTileProps) {
  // The switch is controlled: it shows the new position only once the caller passes the changed
  // value back as checked.
  return (
    <label style={{ ...CARD, cursor: 'pointer', fontFamily: poppins() }}>
      <IconTile color={AppColors.accent}>{icon}</IconTile>
      <span style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 600, overflowWrap: 'anywhere' }}>{text}</span>
      <Switch
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { 'aria-label': text } }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: AppColors.accent },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: AppColors.accent },
        }}
      />
    </label>
  );
}
