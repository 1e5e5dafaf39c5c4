/*
 * Checks which rows the windowed list keeps in the DOM, when it draws them and which it marks as
 * entering. A fixed geometry of 100px rows in an 800px scroller, with a 200px margin, makes each
 * expected window a matter of arithmetic. Tests read the result in two ways: the rows now in the
 * DOM, and a log of renderItem calls that is emptied before each test. Work put off to an
 * animation frame shows up only after waiting for one, so the checks made before that wait matter
 * as much as those after it.
 */
import { act, render, screen } from '@testing-library/react';
import { WindowedList, type WindowedRowInfo } from './windowed-list';

interface Entry {
  id: number;
}

const entries = (count: number, from = 0): Entry[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));
const ROW = 100;

/**
 * One pair of id and entering flag per renderItem call, so a repeated draw shows up here even when
 * the DOM looks unchanged.
 */
let drawn: Array<[number, boolean]>;
const renderItem = (item: Entry, _index: number, { entering }: WindowedRowInfo) => {
  drawn.push([item.id, entering]);
  return <p data-testid="row">{item.id}</p>;
};

/**
 * itemKey is a new function at each render while renderItem stays the same, so the test for no
 * repeated draws also holds across a changed itemKey.
 */
function List({ items, resetKey }: { items: readonly Entry[]; resetKey?: unknown }) {
  return (
    <div data-testid="scroller" style={{ height: 800, overflowY: 'auto' }}>
      <WindowedList testId="list" items={items} itemKey={(e) => e.id} renderItem={renderItem} estimatedItemHeight={ROW} overscanPx={200} resetKey={resetKey} />
    </div>
  );
}

const shown = () => screen.getAllByTestId('row').map((row) => Number(row.textContent));
/**
 * The timeout resolves after the frame callback has returned, leaving room for other work of that
 * frame, and act applies the state updates made meanwhile.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

beforeEach(() => {
  drawn = [];
  // happy-dom lays nothing out: the list's top moves up by what its scroller scrolled.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Scrolled to 50,000, the list reports a top of -50,000 while its scroller stays at 0; the
    // difference tells how far the list has moved.
    const top = this.dataset.testid === 'list' ? -(this.parentElement?.scrollTop ?? 0) : 0;
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
  });
  // Without this the scroller's height would not be the 800px that makes eight rows a screenful.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'scroller' ? 800 : 0;
  });
});

// The spies sit on shared prototypes and on window, so they must be removed after each test.
afterEach(() => vi.restoreAllMocks());

it('draws the screenful first, its margin once that frame is out, and keeps the full height in spacers', async () => {
  render(<List items={entries(1000)} />);
  expect(shown()).toEqual(entries(8).map((e) => e.id));
  await nextFrame();
  await nextFrame();
  expect(shown()).toEqual(entries(10).map((e) => e.id));
  const list = screen.getByTestId('list');
  const [top, ...rest] = Array.from(list.children) as HTMLElement[];
  const bottom = rest.at(-1)!;
  // Ten of 1000 rows are drawn, so the bottom spacer stands for the other 990, or 99,000px.
  expect([top.style.height, bottom.style.height]).toEqual(['0px', `${990 * ROW}px`]);
});

it('moves the window with the scroller; rows reached by scrolling do not enter as a list', async () => {
  render(<List items={entries(1000)} />);
  // The scroller is looked up in the first frame, so scrolling has to wait for it.
  await nextFrame();
  const scroller = screen.getByTestId('scroller');
  scroller.scrollTop = 50_000;
  act(() => void scroller.dispatchEvent(new Event('scroll')));
  await nextFrame();
  // Row 500 is at the top: two margin rows above, eight on screen and two below make 498 to 509.
  expect(shown()).toEqual(entries(12, 498).map((e) => e.id));
  expect(drawn.filter(([id]) => id >= 498).every(([, entering]) => !entering)).toBe(true);
  // Ids 8 and 9 belong to the first margin and fall in neither filter.
  expect(drawn.filter(([id]) => id < 8).every(([, entering]) => entering)).toBe(true);
});

it('draws no row again for new entries at the end or for a new list object holding the same entries', () => {
  const items = entries(30);
  const { rerender } = render(<List items={items} />);
  const before = drawn.length;
  // Only the first eight rows are drawn, so entries 30 to 49 land far below the window.
  rerender(<List items={[...items, ...entries(20, 30)]} />);
  rerender(<List items={[...items]} />);
  expect(drawn.length).toBe(before);
});

it('draws the rows of a page appended at the end where the list was seen, and the rest with the next frame', async () => {
  const items = entries(30);
  const { rerender } = render(<List items={items} />);
  await nextFrame();
  const scroller = screen.getByTestId('scroller');
  // Scrolls to 2200, which puts rows 22 to 29 on screen.
  scroller.scrollTop = 30 * ROW - 800;
  act(() => void scroller.dispatchEvent(new Event('scroll')));
  await nextFrame();
  expect(shown().at(-1)).toBe(29);
  // The list ends at the bottom of the screen: the new page starts below it.
  rerender(<List items={[...items, ...entries(20, 30)]} />);
  expect(shown().at(-1)).toBe(29);
  await nextFrame();
  await nextFrame();
  // The 200px margin now reaches two rows into the new page, 30 and 31.
  expect(shown().at(-1)).toBe(31);
});

it('lets the rows of a fresh list enter again', async () => {
  const { rerender } = render(<List items={entries(5)} resetKey="a" />);
  await nextFrame();
  drawn = [];
  // All the ids are new but the key is still "a", so the rows count as a continuation; only the
  // change to "b" below makes rows enter again.
  rerender(<List items={entries(5, 100)} resetKey="a" />);
  expect(drawn.every(([, entering]) => !entering)).toBe(true);
  drawn = [];
  rerender(<List items={entries(5, 200)} resetKey="b" />);
  expect(drawn.length).toBe(5);
  expect(drawn.every(([, entering]) => entering)).toBe(true);
});

it('draws the row after one that takes the focus, so the keyboard can move on', () => {
  render(<List items={entries(1000)} />);
  expect(shown().at(-1)).toBe(7);
  act(() => {
    // A constructed event doesn't bubble by default, and without bubbling no ancestor of the row
    // would hear it.
    (document.querySelector('[data-index="7"]') as HTMLElement).dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
  });
  expect(shown().at(-1)).toBe(8);
});

it('reads no style while it mounts: its scroller is looked for in the first frame', async () => {
  // The spy still calls the real function, so the lookup of the scroller works as usual while its
  // calls are counted.
  const styles = vi.spyOn(window, 'getComputedStyle');
  render(<List items={entries(1000)} />);
  expect(styles).not.toHaveBeenCalled();
  await nextFrame();
  expect(styles).toHaveBeenCalled();
  // Found then: the window follows the scroller.
  const scroller = screen.getByTestId('scroller');
  scroller.scrollTop = 50_000;
  act(() => void scroller.dispatchEvent(new Event('scroll')));
  await nextFrame();
  expect(shown()[0]).toBe(498);
});
