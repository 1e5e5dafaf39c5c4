/*
 * Opens the chooser over a bare navigator, picks an account and checks both the answer and that
 * the dialog is gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, pageRoute } from '../ui/navigator';
import { chooseDemoGoogleAccount } from './google-account-chooser';

it('shows the accounts in a dialog named for assistive technology and answers the one picked', async () => {
  render(<Navigator initialRoute={pageRoute('home', () => <p>home</p>)} />);
  const accounts = [
    { id: 'g1', email: 'mina@example.com', name: 'Mina', photoUrl: null, idToken: 't1' },
    { id: 'g2', email: 'rafi@example.com', name: null, photoUrl: null, idToken: 't2' },
  ];
  // Assigned inside act so the dialog is on screen when it returns; the promise stays pending
  // until a choice is made.
  let chosen!: ReturnType<typeof chooseDemoGoogleAccount>;
  act(() => {
    chosen = chooseDemoGoogleAccount(accounts);
  });
  const dialog = screen.getByRole('dialog', { name: 'Choose an account' });
  expect(dialog).toBeTruthy();
  // This account has no name, so its email fills both lines of the row; the selector narrows the
  // match to the primary one.
  await act(async () => fireEvent.click(screen.getByText('rafi@example.com', { selector: '.MuiListItemText-primary' })));
  await expect(chosen).resolves.toEqual(accounts[1]);
  expect(screen.queryByRole('dialog')).toBeNull();
});
