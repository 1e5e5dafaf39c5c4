import { SnackbarService } from '../ui/snackbar-host';

/** The text of the snack bar on screen, or null without one. */
export const snackText = (): string | null => SnackbarService.current?.text ?? null;
