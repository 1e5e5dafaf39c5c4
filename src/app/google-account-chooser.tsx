/*
 * Lets the user pick one of the given accounts in a dialog and hands the choice back as a promise.
 * The dialog is pushed as a route on the root navigator, and closing that route with a value is
 * what settles the promise. Callers therefore need no state of their own, but a navigator must be
 * mounted first.
 */
import Avatar from '@mui/material/Avatar';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { dialogRoute, rootNavigatorKey, useRoute } from '../ui/navigator';
import { DialogSurface } from '../ui/route-surfaces';
import type { GoogleAccount } from '../platform/google-sign-in';

/**
 * Serves as both the visible heading and the route's label, by which assistive technology names
 * the dialog.
 */
const TITLE = 'Choose an account';

function AccountChooser({ accounts }: { accounts: readonly GoogleAccount[] }) {
  const route = useRoute<GoogleAccount>();
  return (
    <DialogSurface sx={{ minWidth: 300 }}>
      <DialogTitle>{TITLE}</DialogTitle>
      <List sx={{ pt: 0 }}>
        {accounts.map((account) => (
          <ListItemButton key={account.id} onClick={() => route.pop(account)}>
            <ListItemAvatar>
              <Avatar>{(account.name ?? account.email).charAt(0).toUpperCase()}</Avatar>
            </ListItemAvatar>
            <ListItemText primary={account.name ?? account.email} secondary={account.email} />
          </ListItemButton>
        ))}
      </List>
      <DialogActions>
        <Button onClick={() => route.pop()}>Cancel</Button>
      </DialogActions>
    </DialogSurface>
  );
}

/** Shows the stand-in chooser over the current screen; null when it is cancelled or closed. */
export async function chooseDemoGoogleAccount(accounts: readonly GoogleAccount[]): Promise<GoogleAccount | null> {
  const navigator = rootNavigatorKey.currentState;
  if (!navigator) throw new Error('No navigator to show the account chooser on');
  const chosen = await navigator.push(
    dialogRoute<GoogleAccount>(() => <AccountChooser accounts={accounts} />, { name: 'google_account_chooser', label: TITLE }),
  );
  // Cancel pops without a value, so push yields undefined, which becomes null here.
  return chosen ?? null;
}
