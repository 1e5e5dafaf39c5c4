/*
 * Checks the theme from `buildAppTheme` against fixed values and against the roles `seedScheme`
 * computes from the seed. The theme reads its roles from a stored JSON file instead of computing
 * them, so the last test compares that file with a fresh computation. Style overrides are read as
 * plain objects, without rendering a component.
 */
import { seedScheme } from './seed-scheme';
import seedRoles from './seed-scheme.generated.json';
import { buildAppTheme, SEED_COLOR, SURFACE_COLOR } from './theme';

/**
 * MUI's override types also allow functions and arrays, so the tests cast to this record before
 * looking up a selector.
 */
type Styles = Record<string, unknown>;

describe('buildAppTheme', () => {
  it('maps the seed colour through the Material 3 tonal-spot scheme', () => {
    const scheme = seedScheme();
    // Reference roles of the light tonal-spot scheme for #FD5917.
    expect(scheme.primary).toBe('#8F4C35');
    expect(scheme.onPrimary).toBe('#FFFFFF');
    expect(scheme.primaryContainer).toBe('#FFDBD0');
    expect(scheme.secondary).toBe('#77574D');
    expect(scheme.error).toBe('#BA1A1A');
    expect(scheme.onSurface).toBe('#231917');

    const theme = buildAppTheme();
    // The left side comes from the stored JSON and the right side is computed now, so a stale
    // stored role fails here as well.
    expect(theme.palette.primary.main).toBe(scheme.primary);
    expect(theme.palette.primary.contrastText).toBe(scheme.onPrimary);
    expect(theme.palette.secondary.main).toBe(scheme.secondary);
    expect(theme.palette.error.main).toBe(scheme.error);
    expect(theme.palette.text.primary).toBe(scheme.onSurface);
    expect(theme.palette.background).toEqual({ default: SURFACE_COLOR, paper: '#FFFFFF' });
  });

  it('is light only, with no dark scheme to switch to', () => {
    const theme = buildAppTheme();
    expect(theme.palette.mode).toBe('light');
    expect((theme as { colorSchemes?: Styles }).colorSchemes?.dark).toBeUndefined();
    const baseline = theme.components?.MuiCssBaseline?.styleOverrides as Styles;
    expect((baseline.html as Styles).colorScheme).toBe('light');
  });

  it('styles the app bar and the text fields', () => {
    const theme = buildAppTheme();
    expect(theme.components?.MuiAppBar?.defaultProps?.elevation).toBe(0);
    const bar = (theme.components?.MuiAppBar?.styleOverrides as Styles).root as Styles;
    expect(bar.backgroundColor).toBe('#F8F9FE');
    // The selector is an object key, so it must match the theme's string character for character,
    // spaces included.
    expect(bar['& .MuiIconButton-root, & .MuiSvgIcon-root']).toEqual({ color: '#2D3142' });

    const field = (theme.components?.MuiOutlinedInput?.styleOverrides as Styles).root as Styles;
    expect(field.backgroundColor).toBe('#FFFFFF');
    // A bare 12 in `styleOverrides` means 12px; in `sx` it would be multiplied by the theme's
    // shape radius.
    expect(field.borderRadius).toBe(12);
    expect(field['& .MuiOutlinedInput-notchedOutline']).toEqual({ borderWidth: 1.2, borderColor: '#8E97AB' });
    // Focus uses the raw seed colour, not the `primary` role derived from it.
    expect(field['&.Mui-focused .MuiOutlinedInput-notchedOutline']).toEqual({ borderWidth: 1.6, borderColor: SEED_COLOR });
    expect(field['&.Mui-disabled .MuiOutlinedInput-notchedOutline']).toEqual({ borderWidth: 1, borderColor: '#8E97AB' });
  });

  // The three paths of the font stack: no family gives the default, a bare name is quoted and put
  // before the default, and a value with a comma is taken as a finished stack and left unchanged.
  it.each([
    [undefined, '"Roboto", "Helvetica", "Arial", sans-serif'],
    ['Hind Siliguri', '"Hind Siliguri", "Roboto", "Helvetica", "Arial", sans-serif'],
    ['"Noto Sans Bengali", sans-serif', '"Noto Sans Bengali", sans-serif'],
  ])('uses the font family %s', (family, stack) => {
    expect(buildAppTheme({ fontFamily: family }).typography.fontFamily).toBe(stack);
  });
});

// A missing, extra or changed role fails. The seed used here is the default in `seed-scheme.ts`, a
// separate constant from the theme's `SEED_COLOR`.
it('the theme uses the colour roles generated from the seed', () => {
  expect(seedRoles).toEqual(seedScheme());
});
