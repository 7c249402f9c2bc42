/*
 * Clicks the rendered keys and reads the two display lines back, so the path from a button's label
 * through its handler to the component state is tested along with the arithmetic. Keys are found
 * by accessible name, the lines by test id. The last two tests follow the ways off the page by the
 * path they end on.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../../test/renderPage';
import Jsq from './Page';

const mount = () => renderPage({ path: '/mobile/jsq', element: <Jsq /> });

const tap = (...keys: string[]) => {
  for (const key of keys) fireEvent.click(screen.getByRole('button', { name: key }));
};

const lines = () => [screen.getByTestId('jsq-text').textContent, screen.getByTestId('jsq-value').textContent];

describe('calculator page', () => {
  it('shows the bar, the banner, two empty lines and the twenty keys in five rows of four', () => {
    mount();
    expect(screen.getByText('计算器')).toBeInTheDocument();
    expect(screen.getByText('返回')).toBeInTheDocument();
    expect(screen.getByText('当前会议进程：')).toBeInTheDocument();
    expect(lines()).toEqual(['', '']);
    const labels = [...document.querySelectorAll('.keypad button')].map((key) => key.textContent);
    // Raw text is compared, so " CE" keeps its leading space here, while `tap('CE')` finds the
    // same key by its trimmed aria-label.
    expect(labels).toEqual([
      ...[' CE', 'C', '√', '/'],
      ...['7', '8', '9', '*'],
      ...['4', '5', '6', '-'],
      ...['1', '2', '3', '+'],
      ...['±', '0', '.', '='],
    ]);
  });

  it('computes from tapped keys and clears line by line', () => {
    mount();
    tap('1', '2', '+', '3');
    expect(lines()).toEqual(['12+', '3']);
    tap('=');
    expect(lines()).toEqual(['12+3=', '15']);
    tap('*', '2', '=');
    expect(lines()).toEqual(['15*2=', '30']);
    // The upper line "30+" is waiting for an operand, so "√" just marks the entry: it reads "√9"
    // and not 3.
    tap('+', '9', '√');
    expect(lines()).toEqual(['30+', '√9']);
    tap('CE');
    expect(lines()).toEqual(['30+', '']);
    // "CE" emptied the entry but kept 30 as first operand, hence 30 + (-5) = 25.
    tap('5', '±', '=');
    expect(lines()).toEqual(['30+(-5)=', '25']);
    tap('C');
    expect(lines()).toEqual(['', '']);
    tap('1', '/', '0', '=');
    expect(lines()).toEqual(['1/0=', 'Infinity']);
  });

  it('leads back to the "更多" menu, and starts empty when opened again', () => {
    const page = mount();
    tap('7', '+');
    fireEvent.click(screen.getByText('返回'));
    expect(page.path()).toBe('/mobile/menutabbar/more');
    page.unmount();
    mount();
    expect(lines()).toEqual(['', '']);
  });

  it('opens the meeting screen from the banner', () => {
    const page = mount();
    fireEvent.click(screen.getByText('当前会议进程：'));
    expect(page.path()).toBe('/mobile/meeting');
  });
});
