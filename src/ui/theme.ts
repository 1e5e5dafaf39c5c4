import { createTheme, type Theme } from '@mui/material/styles';
import seedRoles from './seed-scheme.generated.json';
import { AppColors } from './colors';

export const SEED_COLOR = AppColors.accent;
export const SURFACE_COLOR = '#F8F9FE';
export const THEME_ANIMATION_MS = 200;

const FIELD_BORDER = '#8E97AB';
const DEFAULT_FONT_STACK = '"Roboto", "Helvetica", "Arial", sans-serif';

export interface AppThemeOptions {
  /** The default family (e.g. the Bengali one); the platform stack when absent. */
  fontFamily?: string;
}

function fontStack(family: string | undefined): string {
  if (!family || family.trim() === '') return DEFAULT_FONT_STACK;
  const trimmed = family.trim();
  // A caller may hand over a whole stack; a bare family name gets quoted and a fallback.
  return trimmed.includes(',') ? trimmed : `"${trimmed}", ${DEFAULT_FONT_STACK}`;
}

/** The app's only theme: light, whatever the device prefers. */
export function buildAppTheme(options: AppThemeOptions = {}): Theme {
  // Generated from the seed ahead of time (kept in step by a test), so the colour library
  // stays out of the app's first download.
  const c = seedRoles;
  const fieldBorder = (width: number, color: string) => ({ borderWidth: width, borderColor: color });

  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: c.primary, contrastText: c.onPrimary, light: c.primaryContainer, dark: c.onPrimaryContainer },
      secondary: {
        main: c.secondary,
        contrastText: c.onSecondary,
        light: c.secondaryContainer,
        dark: c.onSecondaryContainer,
      },
      error: { main: c.error, contrastText: c.onError, light: c.errorContainer, dark: c.onErrorContainer },
      background: { default: SURFACE_COLOR, paper: '#FFFFFF' },
      text: { primary: c.onSurface, secondary: c.onSurfaceVariant },
      divider: c.outlineVariant,
    },
    typography: { fontFamily: fontStack(options.fontFamily) },
    shape: { borderRadius: 12 },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // Keeps the web view's own controls and scrollbars light under a dark device setting.
          html: { colorScheme: 'light' },
          body: {
            backgroundColor: SURFACE_COLOR,
            transition: `background-color ${THEME_ANIMATION_MS}ms, color ${THEME_ANIMATION_MS}ms`,
          },
        },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiCard: { styleOverrides: { root: { backgroundColor: '#FFFFFF' } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: SURFACE_COLOR,
            color: c.onSurface,
            '& .MuiIconButton-root, & .MuiSvgIcon-root': { color: AppColors.text },
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: '#FFFFFF',
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': fieldBorder(1.2, FIELD_BORDER),
            '&:hover:not(.Mui-disabled):not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline':
              fieldBorder(1.2, FIELD_BORDER),
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': fieldBorder(1.6, SEED_COLOR),
            '&.Mui-disabled .MuiOutlinedInput-notchedOutline': fieldBorder(1, FIELD_BORDER),
            '&.Mui-error .MuiOutlinedInput-notchedOutline': fieldBorder(1.2, c.error),
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': fieldBorder(1.6, c.error),
          },
        },
      },
    },
  });
}
