/*
 * Drives the update dialog through a real `Navigator` and records opened links on a test platform.
 * Each test gets a fresh platform, pushes the dialog over a splash page and presses its button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { API_DOMAIN } from '../constants/config';
import { useTestPlatform } from '../test-support/test-platform';
import { Navigator, pageRoute, rootNavigatorKey } from '../ui/navigator';
import { updateRequiredRoute } from './update-required-dialog';

let env: ReturnType<typeof useTestPlatform>;
beforeEach(() => {
  env = useTestPlatform();
});

/**
 * Finding the dialog by its accessible name also proves that the route's `labelledBy` points at
 * the heading.
 */
async function openDialog(downloadUrl: string) {
  render(<Navigator initialRoute={pageRoute('splash', () => <p>splash</p>)} />);
  await act(async () => void rootNavigatorKey.currentState!.push(updateRequiredRoute(downloadUrl)));
  return screen.getByRole('dialog', { name: 'অ্যাপ আপডেট করুন' });
}

const press = async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'নতুন অ্যাপ ডাউনলোড করুন' }));
    // The click handler does not return its promise, so one timer turn lets the opening finish
    // before the test looks at the result.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
};

it.each([
  ['an http link, upgraded to https', ' http://dl.example.com/vandrel.apk ', 'https://dl.example.com/vandrel.apk'],
  ['an https link as given', 'https://dl.example.com/vandrel.apk', 'https://dl.example.com/vandrel.apk'],
  ['no link: the service\'s own download page', '  ', `${API_DOMAIN}/update`],
])('is a named dialog that opens %s, again on every press, and stays', async (_name, link, opened) => {
  const dialog = await openDialog(link);
  await press();
  await press();
  // Two entries show that the first press neither disabled the button nor closed the dialog.
  expect(env.links.opened).toEqual([opened, opened]);
  act(() => env.lifecycle.pressBack());
  expect(dialog.isConnected).toBe(true);
});

it('opens nothing for a link of another scheme', async () => {
  await openDialog('javascript:alert(1)');
  await press();
  expect(env.links.calls).toEqual([]);
});
