import { useRef } from 'react';
import { act, render, screen } from '@testing-library/react';
import { WindowedList, type WindowedRowProps } from './windowed-list';

interface Entry {
  id: number;
}

const drawn: number[] = [];
function Row({ item }: WindowedRowProps<Entry>) {
  drawn.push(item.id);
  return <p data-testid="row">{item.id}</p>;
}

const entries = (from: number, count: number): Entry[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));
const shownIds = () => screen.queryAllByTestId('row').map((r) => Number(r.textContent));

/** A scroller 400 high whose content moves up by its scroll offset, as a browser lays it out. */
function Scroller({ items }: { items: Entry[] }) {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={ref}
      data-testid="scroller"
      style={{ overflowY: 'auto' }}
    >
      <WindowedList items={items} Row={Row} estimatedRowHeight={50} scrollRef={ref} overscan={2} testId="list" />
    </div>
  );
}

/** What a drawn row measures; 0 stands for no layout. */
let rowHeight = 0;

beforeEach(() => {
  drawn.length = 0;
  rowHeight = 0;
  // The list's top moves up as the scroller scrolls.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const scroller = this.closest('[data-testid="scroller"]') as HTMLElement | null;
    const top = this.dataset.testid === 'list' ? -(scroller?.scrollTop ?? 0) : 0;
    const height = this.getAttribute('role') === 'listitem' ? rowHeight : 0;
    return DOMRect.fromRect({ x: 0, y: top, width: 300, height });
  });
});
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'scroller' ? 400 : 0;
  });
});
afterEach(() => vi.restoreAllMocks());

describe('WindowedList', () => {
  it('draws only the rows in view and near it, holding the room of the rest', () => {
    render(<Scroller items={entries(0, 500)} />);
    // 400 of view at 50 a row, and two rows beyond the edge.
    expect(shownIds()).toEqual(entries(0, 10).map((e) => e.id));
    const spacers = [...screen.getByTestId('list').children].filter((c) => c.getAttribute('aria-hidden') === 'true') as HTMLElement[];
    expect(spacers.map((s) => s.style.height)).toEqual(['0px', `${490 * 50}px`]);
  });

  it('goes by the rows’ measured heights once drawn', () => {
    rowHeight = 100;
    render(<Scroller items={entries(0, 500)} />);
    expect(shownIds()).toEqual(entries(0, 6).map((e) => e.id));
    const spacers = [...screen.getByTestId('list').children].filter((c) => c.getAttribute('aria-hidden') === 'true') as HTMLElement[];
    // The first render drew rows 0 to 17 before there was a view to measure; rows 6 to 17 keep
    // their measured height, the rest still count at the estimate.
    expect(spacers.map((s) => s.style.height)).toEqual(['0px', `${12 * 100 + 482 * 50}px`]);
  });

  it('follows the scroll', () => {
    render(<Scroller items={entries(0, 500)} />);
    const scroller = screen.getByTestId('scroller');
    act(() => {
      scroller.scrollTop = 5000; // row 100 at the top
      scroller.dispatchEvent(new Event('scroll'));
    });
    expect(shownIds()).toEqual(entries(98, 12).map((e) => e.id));
  });

  it('draws only the new rows when a page is appended', () => {
    const first = entries(0, 3);
    const { rerender } = render(<Scroller items={first} />);
    expect(drawn).toEqual([0, 1, 2]);
    drawn.length = 0;
    rerender(<Scroller items={[...first, ...entries(3, 2)]} />);
    expect(shownIds()).toEqual([0, 1, 2, 3, 4]);
    expect(drawn).toEqual([3, 4]);
  });
});
