/*
 * Checks what `LoadState` draws for each status and when its loading indicator appears, on a fake
 * clock. `show` renders it around one list entry and returns `again`, which rerenders the same
 * mounted component, so the state it keeps between renders (the previous status, whether the delay
 * has passed) carries over as on a real page. The tests move the clock with `wait` and count
 * pending timers to see that none outlives its use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOADING_DELAY_MS, LoadState, type LoadStatus } from './LoadState';

const LIST = '议题1';

function show(status: LoadStatus, extra: { empty?: boolean; emptyText?: string } = {}) {
  const onRetry = vi.fn();
  const view = render(
    <LoadState status={status} onRetry={onRetry} {...extra}>
      <div>{LIST}</div>
    </LoadState>,
  );
  // Without `more`, the props of the first render are passed again, so only the status changes.
  const again = (next: LoadStatus, more = extra) =>
    view.rerender(
      <LoadState status={next} onRetry={onRetry} {...more}>
        <div>{LIST}</div>
      </LoadState>,
    );
  return { onRetry, again, view };
}

/**
 * The timer's callback sets React state, so the clock moves inside `act`, which applies the new
 * render before the assertions.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('LoadState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['an answered list', 'loaded', {}, [LIST], ['加载中', '加载失败', '暂无数据']],
    ['an empty list without a text of its own', 'loaded', { empty: true }, ['暂无数据'], [LIST]],
    [
      'an empty list with the page’s text',
      'loaded',
      { empty: true, emptyText: '最近没有打开的笔记' },
      ['最近没有打开的笔记'],
      [LIST, '暂无数据'],
    ],
    ['a failed request', 'failed', {}, ['加载失败', '重试'], [LIST, '加载中']],
  ] as const)('%s shows what it must and nothing else', (_name, status, extra, shown, hidden) => {
    show(status, extra);
    for (const text of shown) expect(screen.getByText(text)).toBeInTheDocument();
    // `queryByText` gives null for an absent text, where `getByText` would throw.
    for (const text of hidden) expect(screen.queryByText(text)).not.toBeInTheDocument();
  });

  it('shows nothing for the first 300 ms of a request, then "加载中" with an indicator', async () => {
    const { view } = show('loading');
    expect(view.container).toBeEmptyDOMElement();
    // At 299 ms the page is still blank; the one millisecond that follows fires the timer.
    await wait(LOADING_DELAY_MS - 1);
    expect(view.container).toBeEmptyDOMElement();
    await wait(1);
    expect(screen.getByRole('status')).toHaveTextContent('加载中');
    expect(view.container.querySelector('.adm-spin-loading')).not.toBeNull();
    expect(screen.queryByText(LIST)).not.toBeInTheDocument();
  });

  it('a reply inside 300 ms goes straight to the list, and no timer is left behind', async () => {
    const { again } = show('loading');
    await wait(LOADING_DELAY_MS / 2);
    again('loaded');
    expect(screen.getByText(LIST)).toBeInTheDocument();
    // The new status runs the effect's cleanup, which clears the timer 150 ms into its 300.
    expect(vi.getTimerCount()).toBe(0);
    await wait(LOADING_DELAY_MS);
    expect(screen.queryByText('加载中')).not.toBeInTheDocument();
  });

  it('"重试" asks again; the new request shows "加载中" at once and its answer replaces it', async () => {
    const { onRetry, again } = show('loading');
    await wait(LOADING_DELAY_MS);
    again('failed');
    expect(screen.queryByText('加载中')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);

    // Going from 'failed' to 'loading' marks the request as slow during the render itself, so the
    // indicator is there without moving the clock.
    again('loading');
    expect(screen.getByRole('status')).toHaveTextContent('加载中');
    expect(screen.queryByText('加载失败')).not.toBeInTheDocument();
    again('loaded');
    expect(screen.getByText(LIST)).toBeInTheDocument();
  });

  it('a later request of a page already shown waits its 300 ms again', async () => {
    const { again, view } = show('loaded');
    // The previous status is 'loaded', not 'failed', so the full delay applies.
    again('loading');
    expect(view.container).toBeEmptyDOMElement();
    await wait(LOADING_DELAY_MS);
    expect(screen.getByRole('status')).toBeInTheDocument();
  });

  it.each([
    ['loading', false, '加载中'],
    ['failed', false, '加载失败重试'],
    ['loaded', true, '暂无数据'],
  ] as const)('the one-line form shows the %s state inline', async (status, empty, text) => {
    const onRetry = vi.fn();
    const view = render(
      <div data-testid="row">
        最新入库：
        <LoadState compact status={status} onRetry={onRetry} empty={empty} />
      </div>,
    );
    // Only the 'loading' row depends on this wait; the other two start no timer.
    await wait(LOADING_DELAY_MS);
    // For 'failed' the row's text ends with the label of the button, which stands inside the same
    // line.
    expect(screen.getByTestId('row')).toHaveTextContent(`最新入库：${text}`);
    expect(view.container.querySelector('.adm-error-block')).toBeNull();
    if (status === 'failed') {
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });

  it('leaves no timer running when the page goes while a request is on its way', () => {
    const { view } = show('loading');
    expect(vi.getTimerCount()).toBe(1);
    // Unmounting runs the same effect cleanup as a change of status, which takes the count from 1
    // to 0.
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
