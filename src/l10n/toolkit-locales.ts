import { bnBD, esES, frFR } from '@mui/material/locale';

/**
 * The built-in texts of the toolkit's own components for the languages other than English,
 * its default. Loaded apart from the first frame: building them sets up number formats.
 */
export const toolkitLocales = { bn: bnBD, es: esES, fr: frFR } as const;
