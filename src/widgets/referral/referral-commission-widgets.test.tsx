/*
 * Covers the referral chip, balance card, commission tile and detail sheet, from the status
 * wording up to the navigation they trigger. Test data goes through the models' own JSON readers,
 * so the expectations also rest on how those fill in missing or odd values. Simple pieces are
 * rendered alone; whatever opens a sheet is mounted in a real navigator, whose route names and
 * dialog are then inspected. Each test runs on a manual app lifecycle, with the original one put
 * back afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ReferralCommission, ReferralEarnings } from '../../models/referral-models';
import { ManualAppLifecycle } from '../../platform/app-lifecycle';
import { platform, setPlatform } from '../../platform/registry';
import { routeNames } from '../../test-support/navigation';
import { Navigator, pageRoute, rootNavigatorKey } from '../../ui/navigator';
import {
  HELD_COMMISSION_NOTE,
  HELD_GEMS_NOTE,
  ReferralCommissionTile,
  ReferralGemBalanceCard,
  ReferralStatusChip,
  referralChainText,
  showReferralCommissionSheet,
} from './referral-commission-widgets';

/**
 * A held level 2 commission by default; the extra fields are spread last, so a test can override
 * any of these, even with undefined or null.
 */
const commission = (extra: Record<string, unknown> = {}) =>
  ReferralCommission.fromJson({ level: 2, amount: 20, status: 'pending', source_name: 'Tanvir Hasan', ...extra });

/**
 * The available, approved and rejected figures are distinctive numbers that the card must not
 * show, so a mix-up of fields becomes visible in its text.
 */
const earnings = (held: number, total = 380) =>
  ReferralEarnings.fromJson({ available_gems: 999, held_gems: held, approved_gems: 888, rejected_gems: 777, total_earnings: total });

/**
 * Read once while the file loads, before the first beforeEach replaces it; reading it later would
 * save the manual one.
 */
const originalLifecycle = platform.lifecycle;
beforeEach(() => setPlatform({ lifecycle: new ManualAppLifecycle() }));
afterEach(() => setPlatform({ lifecycle: originalLifecycle }));

/**
 * Renders first, because the root key has a current state only once a navigator is mounted. The
 * throw turns a missing one into a clear failure and narrows the type for callers.
 */
function mountNavigator(content: () => React.ReactNode = () => <p>wallet</p>) {
  render(<Navigator initialRoute={pageRoute('wallet', content)} />);
  const nav = rootNavigatorKey.currentState;
  if (!nav) throw new Error('navigator not registered');
  return nav;
}

/**
 * getByTestId throws unless exactly one chip is found, so each use also proves that the searched
 * part holds a single chip.
 */
const chip = (root: HTMLElement = document.body) => within(root).getByTestId('referral-status-chip');

describe('ReferralStatusChip', () => {
  it.each([
    ['approved', true, 'Approved', '#047857'],
    ['rejected', false, 'Rejected', '#BE123C'],
    ['pending', true, 'Held', '#B45309'],
    ['pending', false, 'Pending', '#B45309'],
    // The comparison is exact: a capitalised status is still undecided.
    ['Approved', true, 'Held', '#B45309'],
    ['Approved', false, 'Pending', '#B45309'],
    ['REJECTED', false, 'Pending', '#B45309'],
    ['', true, 'Held', '#B45309'],
  ])('status %j with the held label %j reads %j in %s', (status, heldLabel, label, color) => {
    // The rows pair each status with both wordings where it matters: the flag changes the text of
    // an undecided status, never its colour.
    render(<ReferralStatusChip status={status} heldLabel={heldLabel} fontSize={10} />);
    expect(chip().textContent).toBe(label);
    expect(chip().dataset.color).toBe(color);
    expect(chip().style.fontSize).toBe('10px');
  });
});

describe('ReferralGemBalanceCard', () => {
  // The available figure must come from the separate gems prop (42), not from the 999 in the
  // earnings.
  it('shows the available gems, the held gems and the total, never the other totals', () => {
    render(<ReferralGemBalanceCard gems={42} earnings={earnings(60)} />);
    const card = screen.getByTestId('referral-gem-balance-card');
    for (const [caption, value] of [
      ['Available Gems', '42'],
      ['Held Referral Gems', '60'],
      ['Total Referral Earnings', '380'],
    ]) {
      // Relies on the value being the element right after its caption, so reordering the spans in
      // a cell breaks this lookup.
      expect(within(card).getByText(caption).nextElementSibling?.textContent).toBe(value);
    }
    expect(card.textContent).not.toMatch(/999|888|777/);
  });

  // Zero and negative sit on the hidden side of the boundary; 1 is the smallest whole number that
  // shows the note.
  it.each([
    [0, false],
    [-5, false],
    [1, true],
  ])('with %j held gems shows the note: %j', (held, shown) => {
    render(<ReferralGemBalanceCard gems={0} earnings={earnings(held)} />);
    expect(screen.queryByText(HELD_GEMS_NOTE) !== null).toBe(shown);
  });
});

describe('referralChainText', () => {
  it.each<[string[], string]>([
    [['Rahim', 'Karim'], 'Rahim → Karim → You'],
    [[], 'You'],
  ])('%j reads %j', (chain, text) => {
    expect(referralChainText(chain)).toBe(text);
  });
});

describe('ReferralCommissionTile', () => {
  it('shows the level, the source, the amount and a held chip in the status colour', () => {
    // The capital A is deliberate: the exact comparison leaves this status undecided, hence the
    // amber amount and the "Held" chip.
    render(<ReferralCommissionTile commission={commission({ status: 'Approved' })} onTap={() => {}} />);
    const tile = screen.getByTestId('referral-commission-tile');
    expect(within(tile).getByText('Level 2 Referral Commission')).toBeTruthy();
    expect(within(tile).getByText('from Tanvir Hasan')).toBeTruthy();
    const amount = within(tile).getByTestId('referral-commission-amount');
    expect(amount.textContent).toBe('+20 Gems');
    expect(amount.style.color).toBe('#B45309');
    expect(chip(tile).textContent).toBe('Held');
  });

  // The amount "15.00" arrives as a string and must come out as the number 15, without its
  // decimals. For -5 no plus is added, as the number brings its own sign.
  it.each([
    [20, '+20 Gems'],
    ['15.00', '+15 Gems'],
    [-5, '-5 Gems'],
  ])('writes an amount of %j as %j', (amount, text) => {
    render(<ReferralCommissionTile commission={commission({ amount })} onTap={() => {}} />);
    expect(screen.getByTestId('referral-commission-amount').textContent).toBe(text);
  });

  it('reads "from User" without a source name and colours an approved one green', () => {
    // The tile has no fallback name of its own, so "User" has to come from the model when the
    // source name is null.
    render(<ReferralCommissionTile commission={commission({ source_name: null, status: 'approved' })} onTap={() => {}} />);
    expect(screen.getByText('from User')).toBeTruthy();
    expect(screen.getByTestId('referral-commission-amount').style.color).toBe('#047857');
    expect(chip().textContent).toBe('Approved');
  });

  it('hands its commission to the tap action it is given', () => {
    const tapped: ReferralCommission[] = [];
    const c = commission();
    // With a tap action supplied the default sheet is bypassed, which is why this case needs no
    // navigator around the tile.
    render(<ReferralCommissionTile commission={c} onTap={(x) => tapped.push(x)} />);
    fireEvent.click(screen.getByTestId('referral-commission-tile'));
    expect(tapped).toEqual([c]);
  });

  it('opens its commission sheet on its navigator when tapped, and is reachable by keyboard', () => {
    // No tap action here, so the click takes the default path and pushes the sheet above the
    // wallet route.
    const nav = mountNavigator(() => <ReferralCommissionTile commission={commission()} />);
    const tile = screen.getByTestId('referral-commission-tile');
    expect(tile.tagName).toBe('BUTTON');
    fireEvent.click(tile);
    expect(routeNames(nav)).toEqual(['wallet', 'referral_commission']);
    expect(within(screen.getByRole('dialog')).getByRole('heading').textContent).toBe('Level 2 Referral Commission');
  });
});

describe('showReferralCommissionSheet', () => {
  // Returns null when the label is absent, which lets the tests tell a row that is not drawn from
  // one drawn with empty text.
  const rowValue = (sheet: HTMLElement, label: string) => within(sheet).queryByText(label)?.nextElementSibling ?? null;

  async function open(c: ReferralCommission) {
    const nav = mountNavigator();
    let closed = false;
    // The sheet is pushed before the function first waits, so it can be queried right after act.
    // The void keeps the promise from act, which would otherwise be handed one that settles only
    // on closing.
    act(() => void showReferralCommissionSheet(c).then(() => (closed = true)));
    const sheet = screen.getByTestId('referral-commission-sheet');
    // A function rather than a plain boolean, because the flag changes after this helper returns.
    // The empty async act lets pending promise callbacks run before it is read.
    const isClosed = async () => {
      await act(async () => {});
      return closed;
    };
    return { nav, sheet, isClosed };
  }

  it('shows a held commission in full, with the chain ending in "You" and the held note', async () => {
    const { sheet } = await open(
      commission({ chain: ['Rahim', 'Karim'], waiting_for: ['Identity check', 'Admin review'] }),
    );
    expect(within(sheet).getByRole('heading').textContent).toBe('Level 2 Referral Commission');
    expect(rowValue(sheet, 'Amount')?.textContent).toBe('20 Gems');
    expect(rowValue(sheet, 'Generated by')?.textContent).toBe('Tanvir Hasan');
    expect(rowValue(sheet, 'Your referral chain')?.textContent).toBe('Rahim → Karim → You');
    expect(chip(rowValue(sheet, 'Status') as HTMLElement).textContent).toBe('Held');
    expect(rowValue(sheet, 'Waiting for approval')?.textContent).toBe('Identity check, Admin review');
    expect(rowValue(sheet, 'Reason')).toBeNull();
    expect(within(sheet).getByText(HELD_COMMISSION_NOTE)).toBeTruthy();
  });

  // An empty reason still gets its row, while a missing one gets none. The capitalised status
  // separates two sources: its chip reads "Held" by exact comparison, yet the note stays away
  // because that follows the model's own held flag.
  it.each<[string, Record<string, unknown>, { reason: string | null; waiting: boolean; note: boolean; chip: string }]>([
    ['an approved one', { status: 'approved', waiting_for: [] }, { reason: null, waiting: false, note: false, chip: 'Approved' }],
    ['a rejected one with a reason', { status: 'rejected', reason: 'Self referral' }, { reason: 'Self referral', waiting: false, note: false, chip: 'Rejected' }],
    ['an empty reason', { status: 'rejected', reason: '' }, { reason: '', waiting: false, note: false, chip: 'Rejected' }],
    ['one without a status', { status: undefined }, { reason: null, waiting: false, note: true, chip: 'Held' }],
    ['a capitalised status', { status: 'Approved' }, { reason: null, waiting: false, note: false, chip: 'Held' }],
  ])('shows only the lines that apply to %s', async (_, extra, expected) => {
    const { sheet } = await open(commission(extra));
    // The fallback replaces only a missing row; an empty string passes through unchanged and so
    // stays distinct from null.
    expect(rowValue(sheet, 'Reason')?.textContent ?? null).toBe(expected.reason);
    expect(rowValue(sheet, 'Waiting for approval') !== null).toBe(expected.waiting);
    expect(within(sheet).queryByText(HELD_COMMISSION_NOTE) !== null).toBe(expected.note);
    expect(chip(sheet).textContent).toBe(expected.chip);
    expect(rowValue(sheet, 'Your referral chain')?.textContent).toBe('You');
  });

  it('settles once the sheet is closed by the back key, not before', async () => {
    const { nav, isClosed } = await open(commission());
    // Asked while the sheet is still open, so a promise that settled as soon as the push was made
    // would fail here.
    expect(await isClosed()).toBe(false);
    act(() => void nav.handleBack());
    expect(routeNames(nav)).toEqual(['wallet']);
    expect(await isClosed()).toBe(true);
  });

  it('settles at once without a navigator', async () => {
    // An explicit null is needed: leaving the argument out, or passing undefined, would select the
    // root navigator instead.
    await expect(showReferralCommissionSheet(commission(), null)).resolves.toBeUndefined();
  });
});
