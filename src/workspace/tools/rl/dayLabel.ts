const WEEKEND_LABEL = '周末';

/** The label under a calendar day: Saturdays and Sundays, in local time, are marked. */
export function dayLabel(date: Date): string | undefined {
  const weekday = date.getDay();
  return weekday === 0 || weekday === 6 ? WEEKEND_LABEL : undefined;
}
