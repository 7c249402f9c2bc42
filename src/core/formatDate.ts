import dayjs from 'dayjs';

export type DateValue = string | number | Date | null | undefined | false;

/**
 * Display text of a date in the device's time zone, or null for an absent, empty, zero or unreadable value.
 * Patterns use YYYY MM DD HH hh mm ss ("hh" is the twelve-hour hour without a morning/afternoon mark).
 */
export function formatDate(value: DateValue, pattern: string): string | null {
  if (!value) return null;
  const date = dayjs(value);
  return date.isValid() ? date.format(pattern) : null;
}
