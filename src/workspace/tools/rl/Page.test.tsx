/*
 * Renders the calendar page on fixed days and compares each label with the cell's place in the
 * grid rather than with a computed date. A second test taps a day and then the back button, to
 * show that the page holds no selection and where it leads.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../../test/renderPage';
import Rl from './Page';

const mount = () => renderPage({ path: '/mobile/rl', element: <Rl /> });

const cells = () => [...document.querySelectorAll('.adm-calendar-cell')];
/**
 * A missing label reads as an empty string, the same as an empty one.
 */
const label = (cell: Element) => cell.querySelector('.adm-calendar-cell-bottom')?.textContent ?? '';

describe('calendar page', () => {
  beforeEach(() => {
    // Only Date is faked; timers stay real, so rendering is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // the grid starts on a Sunday: columns 0 and 6 are the weekend, in this month and its neighbours
  it.each([
    ['a Wednesday', new Date(2024, 4, 15, 10)],
    ['a Saturday', new Date(2024, 5, 8, 23, 30)],
    ['a Sunday that starts its month', new Date(2024, 8, 1, 0, 15)],
  ])('marks every weekend day and only those; today is %s', (_, today) => {
    vi.setSystemTime(today);
    mount();
    expect(screen.getByText('日历')).toBeInTheDocument();
    expect(screen.getByText('当前会议进程：')).toBeInTheDocument();
    const grid = cells();
    // Six weeks of seven days, so days of the neighbouring months are checked too.
    expect(grid).toHaveLength(42);
    grid.forEach((cell, index) => {
      const weekend = index % 7 === 0 || index % 7 === 6;
      expect(label(cell), `cell ${index}`).toBe(weekend ? '周末' : '');
    });
    const [todayCell] = document.querySelectorAll('.adm-calendar-cell-today');
    expect(todayCell.querySelector('.adm-calendar-cell-top')?.textContent).toBe(String(today.getDate()));
    const weekend = today.getDay() === 0 || today.getDay() === 6;
    expect(label(todayCell)).toBe(weekend ? '周末' : '');
  });

  it('selects nothing when a day is tapped, and leads back to the "更多" menu', () => {
    vi.setSystemTime(new Date(2024, 4, 15, 10));
    const page = mount();
    // The grid for May 2024 begins on Sunday 28 April, so cell 20 is Saturday 18 May.
    fireEvent.click(cells()[20]);
    expect(document.querySelector('.adm-calendar-cell-selected')).toBeNull();
    fireEvent.click(screen.getByText('返回'));
    expect(page.path()).toBe('/mobile/menutabbar/more');
  });
});
