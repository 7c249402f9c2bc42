import { describe, expect, it } from 'vitest';
import { dayLabel } from './dayLabel';

describe('dayLabel', () => {
  it.each([
    ['Sunday', new Date(2024, 5, 2), '周末'],
    ['Monday', new Date(2024, 5, 3), undefined],
    ['Wednesday', new Date(2024, 5, 5), undefined],
    ['Friday', new Date(2024, 5, 7), undefined],
    ['Saturday', new Date(2024, 5, 8), '周末'],
    // local weekday, not UTC: a Saturday just before midnight and a Monday just after it
    ['late Saturday', new Date(2024, 5, 8, 23, 59, 59), '周末'],
    ['early Monday', new Date(2024, 5, 10, 0, 0, 1), undefined],
    ['leap day 2024 (Thursday)', new Date(2024, 1, 29), undefined],
  ])('%s', (_, date, label) => {
    expect(dayLabel(date)).toBe(label);
  });
});
