/*
 * Checks that the inset claimed by a mounted bar follows its route: held under a dialog, dropped
 * under a page, dropped on unmount. The test passes its own controller, so the shared
 * `BottomInset` plays no part.
 */
import { act, render } from '@testing-library/react';
import { ManualAppLifecycle } from '../platform/app-lifecycle';
import { platform, setPlatform } from '../platform/registry';
import { BottomInsetController, useBottomInset } from './bottom-inset';
import { dialogRoute, Navigator, pageRoute, rootNavigatorKey } from './navigator';

const originalLifecycle = platform.lifecycle;
beforeEach(() => setPlatform({ lifecycle: new ManualAppLifecycle() }));
afterEach(() => setPlatform({ lifecycle: originalLifecycle }));

function Bar({ inset, px }: { inset: BottomInsetController; px: number }) {
  useBottomInset(px, inset);
  return <nav aria-label="Main" />;
}

it("holds a page's claim while a dialog is over it, gives it up under a page and takes it back on return", () => {
  const inset = new BottomInsetController();
  const { rerender } = render(<Navigator initialRoute={pageRoute('home', () => <Bar inset={inset} px={90} />)} />);
  const nav = rootNavigatorKey.currentState!;
  expect(inset.px).toBe(90);

  act(() => void nav.push(dialogRoute(() => <p>confirm</p>, { label: 'Confirm' })));
  expect(inset.px).toBe(90);
  act(() => nav.pop());

  act(() => void nav.push(pageRoute('detail', () => <p>detail</p>)));
  // The covered page is still mounted, so the 0 comes from the hook's effect cleanup when `shown`
  // turns false.
  expect(inset.px).toBe(0);
  act(() => nav.pop());
  expect(inset.px).toBe(90);

  // Replacing the whole tree unmounts the bar, which must release its claim too.
  rerender(<p>gone</p>);
  expect(inset.px).toBe(0);
});
