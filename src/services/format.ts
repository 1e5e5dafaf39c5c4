import { parseServerDateTime } from '../models/server-date-time';
import { LanguageService } from './language-service';

/** The interface language, which is also the number- and date-formatting locale. */
export function currentLocale(): string {
  return LanguageService.instance.languageCode;
}

const compactFormats = new Map<string, Intl.NumberFormat>();

/** Compact notation of the locale: 1234 gives 1.2K in English. */
export function formatCompact(value: number, locale = currentLocale()): string {
  let format = compactFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { notation: 'compact' });
    compactFormats.set(locale, format);
  }
  return format.format(value);
}

const dateTimeFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * "MMM d, h:mm a" with the locale's month names, digits and day periods
 * (in English: Mar 5, 3:07 PM). The pattern's order holds in every language.
 */
export function formatMonthDayTime(date: Date, locale = currentLocale()): string {
  let format = dateTimeFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, {
      month: 'short',
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
      // h12, not hour12: some locales would otherwise count the hours from 0.
      hourCycle: 'h12',
    });
    dateTimeFormats.set(locale, format);
  }
  const part: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const { type, value } of format.formatToParts(date)) part[type] ??= value;
  return `${part.month ?? ''} ${part.day ?? ''}, ${part.hour ?? ''}:${part.minute ?? ''} ${part.dayPeriod ?? ''}`.trim();
}

/** Lists draw the same few hundred dates on every visit; the formatted parts cost more than the rest of a row. */
const formattedServerTimes = new Map<string, string>();
const FORMATTED_KEPT = 1000;

/** A server date-time in local time as "MMM d, h:mm a"; a text that does not read is shown as received. */
export function formatServerDateTime(text: string, locale = currentLocale()): string {
  const key = `${locale}\u0000${text}`;
  const known = formattedServerTimes.get(key);
  if (known !== undefined) return known;
  const date = parseServerDateTime(text);
  const shown = date === undefined ? text : formatMonthDayTime(date, locale);
  if (formattedServerTimes.size >= FORMATTED_KEPT) formattedServerTimes.clear();
  formattedServerTimes.set(key, shown);
  return shown;
}
