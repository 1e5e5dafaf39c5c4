/*
 * Checks the date-time parser on texts with a zone, compared as UTC instants, on texts without
 * one, compared as local dates, and on texts it must refuse.
 */
import { parseServerDateTime } from './server-date-time';

describe('parseServerDateTime', () => {
  it.each<[string, string]>([
    ['2025-06-01T10:00:00Z', '2025-06-01T10:00:00.000Z'],
    ['2025-06-01 10:00:00z', '2025-06-01T10:00:00.000Z'],
    ['2025-06-01T10:00:00.123456Z', '2025-06-01T10:00:00.123Z'],
    ['2025-06-01T10:00:00,5Z', '2025-06-01T10:00:00.500Z'],
    ['2025-06-01T16:00:00+06:00', '2025-06-01T10:00:00.000Z'],
    ['2025-06-01T04:30:00-0530', '2025-06-01T10:00:00.000Z'],
    ['2025-06-01T12:00+02', '2025-06-01T10:00:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('reads %s with its zone', (text, iso) => {
    // An offset is subtracted from the written time: 04:30 at -0530 is 04:30 plus 5:30, so 10:00
    // UTC.
    expect(parseServerDateTime(text)?.toISOString()).toBe(iso);
  });

  it('reads a text without a zone as local time, and a date alone as local midnight', () => {
    // The expected dates are built in local time too, so the test holds in whatever zone it runs.
    // Month 5 is June.
    expect(parseServerDateTime('2025-06-01 10:05:30')?.getTime()).toBe(new Date(2025, 5, 1, 10, 5, 30).getTime());
    expect(parseServerDateTime('2025-06-01')?.getTime()).toBe(new Date(2025, 5, 1).getTime());
  });

  it.each<string>([
    '',
    'soon',
    '2025-6-1',
    '2025-13-01',
    '2025-02-29',
    '2025-06-31T00:00:00Z',
    '2025-06-01T24:00:00Z',
    '2025-06-01T10:60:00Z',
    '2025-06-01T10:00:00+25:00',
    '2025-06-01T',
    ' 2025-06-01',
    '1748772000',
  ])('refuses %j', (text) => {
    expect(parseServerDateTime(text)).toBeUndefined();
  });
});
