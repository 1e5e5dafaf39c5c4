import type { CSSProperties } from 'react';
import type { TypographyVariantsOptions } from '@mui/material/styles';
import { LanguageService } from '../services/language-service';
import './locale-fonts.css';

export interface FontStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  color: string;
  fontStyle?: CSSProperties['fontStyle'];
  lineHeight?: number;
  letterSpacing?: number;
}

export interface BodyStyleOptions {
  color?: string;
  fontSize?: number;
  fontStyle?: CSSProperties['fontStyle'];
  fontWeight?: number;
  lineHeight?: number;
}

export interface DisplayStyleOptions {
  letterSpacing?: number;
}

const BENGALI = 'Noto Sans Bengali';
const POPPINS = 'Poppins';
const ORBITRON = 'Orbitron';
const OUTFIT = 'Outfit';

const TEXT_COLOR = '#2D3142';
const THEME_TEXT_COLOR = '#1A1A2E';

/** The text variants whose colour the app's text theme sets; buttons and captions keep their own. */
const COLOURED_VARIANTS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'subtitle1', 'subtitle2', 'body1', 'body2'] as const;

function quote(family: string): string {
  return `"${family}"`;
}

/**
 * Font families by interface language. Latin faces cannot draw Bengali script, so in Bengali the
 * Bengali family takes over, and elsewhere it stays in the stack as the fallback for Bengali words.
 * Nothing is cached: each call reads the current language.
 */
export class LocaleFonts {
  private constructor() {}

  static readonly bengaliFamily = BENGALI;
  static readonly poppinsFamily = POPPINS;
  static readonly orbitronFamily = ORBITRON;
  /** The dashboard's and sign-in screen's family, whatever the language. */
  static readonly outfitFamily = OUTFIT;

  static get isBengali(): boolean {
    return LanguageService.instance.languageCode === 'bn';
  }

  static get fallback(): string[] {
    return [BENGALI];
  }

  /** A CSS font-family value: the family, optionally the Bengali fallback, then the generic family. */
  static stack(family: string, withFallback = true): string {
    const families = [family, ...(withFallback && family !== BENGALI ? LocaleFonts.fallback : [])];
    return [...families.map(quote), 'sans-serif'].join(', ');
  }

  /** The interface's text family as a CSS value: Bengali in Bengali, else Poppins with the fallback. */
  static get textFamily(): string {
    return LocaleFonts.stack(LocaleFonts.isBengali ? BENGALI : POPPINS);
  }

  static body({ color = TEXT_COLOR, fontSize = 14, fontStyle, fontWeight = 400, lineHeight }: BodyStyleOptions = {}): FontStyle {
    return {
      fontFamily: LocaleFonts.textFamily,
      fontSize,
      fontWeight,
      color,
      ...(fontStyle !== undefined && { fontStyle }),
      ...(lineHeight !== undefined && { lineHeight }),
    };
  }

  static display(color: string, fontWeight: number, fontSize: number, { letterSpacing }: DisplayStyleOptions = {}): FontStyle {
    return {
      fontFamily: LocaleFonts.stack(LocaleFonts.isBengali ? BENGALI : ORBITRON),
      fontSize,
      fontWeight,
      color,
      ...(letterSpacing !== undefined && { letterSpacing }),
    };
  }

  /** The base typography in the interface's text family; `slateText` colours it like the screens' text. */
  static textTheme(base: TypographyVariantsOptions = {}, slateText = false): TypographyVariantsOptions {
    const fontFamily = LocaleFonts.textFamily;
    const color = slateText ? TEXT_COLOR : THEME_TEXT_COLOR;
    const theme: Record<string, unknown> = { ...base, fontFamily };
    for (const variant of COLOURED_VARIANTS) {
      theme[variant] = { ...(base[variant] as object | undefined), fontFamily, color };
    }
    return theme as TypographyVariantsOptions;
  }
}
