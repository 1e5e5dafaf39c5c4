/*
 * Turns dates and numbers into display text. Both date functions pass their options to partsOf,
 * which gets an Intl formatter from a shared map and returns the named pieces; the caller then
 * joins them in a fixed order, so the language changes the words but not the layout.
 */
import { parseServerDateTime } from '../../../models/server-date-time';
import { LanguageService } from '../../../services/language-service';

type Parts = Partial<Record<Intl.DateTimeFormatPartTypes, string>>;

const formats = new Map<string, Intl.DateTimeFormat>();

function partsOf(date: Date, locale: string, key: string, options: Intl.DateTimeFormatOptions): Parts {
  // The options are not part of the id, so one key must always go with the same options; otherwise
  // the formatter built first would answer for both.
  const id = `${locale}|${key}`;
  let format = formats.get(id);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    formats.set(id, format);
  }
  const parts: Parts = {};
  // Keeps the first piece of each type. Separators all share the type "literal", so later ones are
  // dropped.
  for (const { type, value } of format.formatToParts(date)) parts[type] ??= value;
  return parts;
}

const locale = () => LanguageService.instance.languageCode;

/** "EEEE, MMM dd": Monday, Mar 05. */
export function formatStatDay(date: Date, lang = locale()): string {
  const p = partsOf(date, lang, 'day', { weekday: 'long', month: 'short', day: '2-digit' });
  return `${p.weekday ?? ''}, ${p.month ?? ''} ${p.day ?? ''}`;
}

/** "MMM dd, yyyy - hh:mm a": Mar 05, 2025 - 03:07 PM. */
export function formatRewardTime(date: Date, lang = locale()): string {
  const p = partsOf(date, lang, 'reward', {
    month: 'short',
    day: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h12',
  });
  // The trim removes the blank left at the end when the locale yields no day period.
  return `${p.month ?? ''} ${p.day ?? ''}, ${p.year ?? ''} - ${p.hour ?? ''}:${p.minute ?? ''} ${p.dayPeriod ?? ''}`.trim();
}

/** A server date-time, or `fallback` (now) when it does not read. */
export function serverDateOr(text: string, fallback: () => Date = () => new Date()): Date {
  // The fallback runs only when parsing gives null or undefined, so "now" is read at that moment.
  return parseServerDateTime(text) ?? fallback();
}

/** A whole number for display: 12.6 gives 13. */
export function noDecimals(value: number): string {
  return value.toFixed(0);
}
