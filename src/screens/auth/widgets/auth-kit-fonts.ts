import { LocaleFonts } from '../../../l10n/locale-fonts';
import { AppColors } from '../../../ui/colors';

/** The kit's text family in the interface language, read at each render. */
export function authBodyFont(): string {
  return LocaleFonts.body().fontFamily;
}

/** The kit's display family (titles, button labels, code digits) in the interface language. */
export function authDisplayFont(): string {
  return LocaleFonts.display(AppColors.text, 700, 15).fontFamily;
}
