/*
 * Checks the formatters' exact text across languages, plus the fallback for server dates that
 * cannot be read.
 */
import { formatCompact, formatMonthDayTime, formatServerDateTime } from './format';

describe('formatMonthDayTime', () => {
  // Dates are built from local parts, so the results hold in any time zone; month 2 is March
  // because months count from 0.
  it.each([
    ['en', new Date(2024, 2, 5, 15, 7), 'Mar 5, 3:07 PM'],
    ['en', new Date(2024, 0, 12, 0, 5), 'Jan 12, 12:05 AM'],
    ['en', new Date(2024, 8, 30, 12, 0), 'Sep 30, 12:00 PM'],
    ['bn', new Date(2024, 2, 5, 15, 7), 'মার্চ ৫, ৩:০৭ PM'],
    ['fr', new Date(2024, 2, 5, 15, 7), 'mars 5, 3:07 PM'],
    // Counted from 12, never from 0, in every language.
    ['es', new Date(2024, 2, 5, 0, 7), 'mar 5, 12:07 a.\u202fm.'],
  ])('%s %s → %s', (locale, date, text) => {
    expect(formatMonthDayTime(date, locale)).toBe(text);
  });
});

describe('formatServerDateTime', () => {
  // A bare date reads as local midnight. February 30 comes back as received instead of rolling
  // over to March.
  it.each([
    ['2024-03-05 15:07:00', 'Mar 5, 3:07 PM'],
    ['2024-03-05T15:07:00.123456', 'Mar 5, 3:07 PM'],
    ['2024-03-05', 'Mar 5, 12:00 AM'],
    ['yesterday', 'yesterday'],
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00'],
    ['March 5, 2024', 'March 5, 2024'],
    ['', ''],
  ])('%j shows %j', (text, shown) => {
    expect(formatServerDateTime(text, 'en')).toBe(shown);
  });

  it('converts a time with a zone to local time', () => {
    // Both texts name this instant, as 21:07 at +06:00 is 15:07 UTC.
    const utc = new Date(Date.UTC(2024, 2, 5, 15, 7));
    expect(formatServerDateTime('2024-03-05T15:07:00Z', 'en')).toBe(formatMonthDayTime(utc, 'en'));
    expect(formatServerDateTime('2024-03-05T21:07:00+06:00', 'en')).toBe(formatMonthDayTime(utc, 'en'));
  });
});

it.each([
  ['en', 1234, '1.2K'],
  ['en', 999, '999'],
  ['en', 1500000, '1.5M'],
  ['bn', 42, '৪২'],
])('compact %s %d → %s', (locale, value, text) => {
  expect(formatCompact(value, locale)).toBe(text);
});
