/*
 * Renders the page behind a router that starts on another path and then navigates to it, so that
 * 返回 has an earlier entry to go back to. The tests tap tiles, banner and buttons, then read the
 * result from the radio roles, the recorded calls and the router's path.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../test/renderPage';
import SharedService from './Page';

const PATH = '/mobile/menutabbar/gxfw';

/**
 * The navigation is not awaited, so the page may not be there yet on return: a test's first query
 * has to be a `findBy…` one.
 */
function open() {
  const page = renderPage({ path: PATH, element: <SharedService />, initialPath: '/mobile/menutabbar/hywj' });
  void page.router.navigate(PATH);
  return page;
}

/**
 * `getByText` throws unless exactly one node matches, so this also checks that a tile shows a
 * single mark.
 */
const mark = (label: string) => within(screen.getByRole('radio', { name: label })).getByText(/[✔×]/);

describe('shared-service page', () => {
  it('starts on 终端; a tap on the other tile moves the tick, a tap on the chosen one changes nothing', async () => {
    const page = open();
    expect(await screen.findByText('共享服务')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '开始同屏' })).toBeInTheDocument();
    expect(mark('终端')).toHaveTextContent('✔');
    expect(mark('大屏')).toHaveTextContent('×');

    fireEvent.click(screen.getByRole('radio', { name: '大屏' }));
    expect(mark('大屏')).toHaveTextContent('✔');
    expect(mark('终端')).toHaveTextContent('×');

    // The second tap on 大屏 must leave it chosen: tiles act as radios, not as toggles.
    fireEvent.click(screen.getByRole('radio', { name: '大屏' }));
    expect(screen.getByRole('radio', { name: '大屏' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: '终端' })).toHaveAttribute('aria-checked', 'false');

    fireEvent.click(screen.getByRole('button', { name: '开始同屏' }));
    await page.settle();
    expect(page.calls).toEqual([]);
    expect(page.path()).toBe(PATH);
  });

  it('the banner only logs and stays; 返回 goes one step back', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const page = open();
    fireEvent.click(await screen.findByText(/当前会议进程：等待报到/));
    expect(log).toHaveBeenCalledWith('等待报道');
    expect(page.path()).toBe(PATH);
    log.mockRestore();

    fireEvent.click(screen.getByText('返回'));
    expect(page.path()).toBe('/mobile/menutabbar/hywj');
  });

  it('a new visit starts on 终端 again', async () => {
    const first = open();
    fireEvent.click(await screen.findByRole('radio', { name: '大屏' }));
    // Without this unmount two pages would be in the document, and the role query below would find
    // two 终端 tiles.
    first.unmount();
    open();
    expect(await screen.findByRole('radio', { name: '终端' })).toHaveAttribute('aria-checked', 'true');
  });
});
