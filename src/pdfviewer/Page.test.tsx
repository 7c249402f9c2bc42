/*
 * Drives the viewer page with a fake in place of the pdf.js viewer, checking both what the
 * delegate sees and what the viewer is told to do. A test renders `ViewerPage`, then plays the
 * viewer's part: it calls the callbacks the page passed to `openViewer`, or rejects the opening.
 * Results are read from the DOM, from the spies of the fake handle and from
 * `document.body.dataset.state`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { DocumentViewerEvents } from './DocumentViewer';
import { type OpenViewer, type ViewerHandle, ViewerPage } from './Page';

/**
 * `events` and `fail` get their values when the page calls `openViewer`, so the returned helpers
 * work after rendering, not before. They read the variables at the time of the call: after a retry
 * they act on the latest opening.
 */
function fakeViewer(pagesCount = 5) {
  const handle = {
    pagesCount,
    currentPage: 1,
    scale: 1,
    goToPage: vi.fn(),
    nextPage: vi.fn(),
    previousPage: vi.fn(),
    zoomIn: vi.fn(),
    zoomOut: vi.fn(),
    fitWidth: vi.fn(),
    refit: vi.fn(),
    find: vi.fn(),
    closeFind: vi.fn(),
    destroy: vi.fn(async () => undefined),
  } satisfies ViewerHandle;
  let events!: DocumentViewerEvents;
  let fail!: (error: unknown) => void;
  // The viewer is there at once, while `opened` stays pending until `fail` rejects it. Nothing
  // resolves it, since the page reacts to its failure and learns of success through the events.
  const openViewer = vi.fn<OpenViewer>((_container, _url, e) => {
    events = e;
    return {
      viewer: Promise.resolve(handle),
      opened: new Promise<void>((_resolve, reject) => (fail = reject)),
    };
  });
  // The async `act` lets the page's rejection handler and the state change it makes finish before
  // the test goes on.
  return { handle, openViewer, events: () => events, fail: (error: unknown) => act(async () => fail(error)) };
}

/**
 * Brings the page to the state in which its toolbar works. Mounting calls `openViewer`
 * synchronously, so the events exist right after `render`. Awaiting `act` also lets the viewer
 * promise settle; before that the page holds no handle and its commands would reach no spy.
 */
async function shown(pagesCount = 5) {
  const fake = fakeViewer(pagesCount);
  const view = render(
    <ViewerPage address={{ ok: true, url: 'http://10.0.0.5:9800/a.pdf' }} openViewer={fake.openViewer} />,
  );
  await act(async () => {
    fake.events().onPagesInit(pagesCount);
    fake.events().onFirstPageRendered();
  });
  return { ...fake, unmount: view.unmount };
}

describe('ViewerPage', () => {
  it('refuses an address without creating a viewer', () => {
    const fake = fakeViewer();
    render(<ViewerPage address={{ ok: false, reason: 'scheme' }} openViewer={fake.openViewer} />);
    expect(screen.getByRole('alert')).toHaveTextContent('文档无法打开');
    expect(screen.getByRole('alert')).toHaveTextContent('不支持这种文档地址');
    expect(fake.openViewer).not.toHaveBeenCalled();
    expect(document.body.dataset.state).toBe('failed');
    // The toolbar is enabled by the status "shown", which a refused address does not reach.
    expect(screen.getByRole('button', { name: '下一页' })).toBeDisabled();
  });

  it('replaces the spinner by the reason when the document cannot be loaded', async () => {
    const fake = fakeViewer();
    // The page logs a failed opening; the mock keeps this expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ViewerPage address={{ ok: true, url: 'http://10.0.0.5:9800/a.pdf' }} openViewer={fake.openViewer} />,
    );
    expect(screen.getByRole('status')).toHaveTextContent('正在打开文档');
    await fake.fail({ name: 'ResponseException', status: 404, missing: true });
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByTestId('fail-reason')).toHaveTextContent('404');
    // The viewer promise had resolved before the opening was rejected, so the page already held
    // the handle and had to give it back.
    expect(fake.handle.destroy).toHaveBeenCalled();
  });

  it('offers "重试" after a failed download: it opens the document again in a fresh container', async () => {
    const fake = fakeViewer();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ViewerPage address={{ ok: true, url: 'http://10.0.0.5:9800/a.pdf' }} openViewer={fake.openViewer} />,
    );
    await fake.fail({ name: 'ResponseException', status: 0 });
    expect(screen.getByTestId('fail-reason')).toHaveTextContent('网络错误');
    // Kept for the comparison below: the retry must not reuse an element that the first viewer has
    // worked in.
    const firstContainer = fake.openViewer.mock.calls[0][0];

    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByRole('status')).toHaveTextContent('正在打开文档');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(document.body.dataset.state).toBe('loading');
    expect(fake.openViewer).toHaveBeenCalledTimes(2);
    const [container, url] = fake.openViewer.mock.calls[1];
    expect(url).toBe('http://10.0.0.5:9800/a.pdf');
    expect(container).not.toBe(firstContainer);
    // The viewer must get an element that is already in the page, so the retry has to open after
    // React has mounted the new container.
    expect(container.isConnected).toBe(true);

    // the second opening goes through
    await act(async () => {
      fake.events().onPagesInit(3);
      fake.events().onFirstPageRendered();
    });
    expect(document.body.dataset.state).toBe('ready');
    expect(screen.getByTestId('page-count')).toHaveTextContent('/ 3');
  });

  it('offers no "重试" for a refused address', () => {
    render(<ViewerPage address={{ ok: false, reason: 'scheme' }} openViewer={fakeViewer().openViewer} />);
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it('signals the first drawn page and follows page changes', async () => {
    // Performance marks are shared by the tests of this file, and `shown` sets one each time;
    // without clearing, the count of 1 below would depend on which tests ran before.
    performance.clearMarks();
    const fake = await shown();
    expect(document.body.dataset.state).toBe('ready');
    expect(performance.getEntriesByName('pdfviewer:first-page')).toHaveLength(1);
    expect(screen.getByTestId('page-count')).toHaveTextContent('/ 5');
    act(() => fake.events().onPageChange(4));
    expect(screen.getByRole('textbox', { name: '页码' })).toHaveValue('4');
  });

  // What is typed is trimmed and cut to the page count: with 5 pages, "99" asks for page 5.
  it.each([
    ['3', 3],
    [' 2 ', 2],
    ['99', 5],
  ])('page box %j goes to page %i', async (typed, page) => {
    const fake = await shown();
    const box = screen.getByRole('textbox', { name: '页码' });
    fireEvent.change(box, { target: { value: typed } });
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(fake.handle.goToPage).toHaveBeenCalledWith(page);
  });

  // Each of these fails the check for a whole number from 1 up: "1.5" is no integer, "abc" becomes
  // NaN, and the empty text becomes 0. Leaving the box commits it just as Enter does above.
  it.each(['0', '-1', '1.5', 'abc', ''])(
    'page box %j goes nowhere and shows the current page again',
    async (typed) => {
      const fake = await shown();
      const box = screen.getByRole('textbox', { name: '页码' });
      fireEvent.change(box, { target: { value: typed } });
      fireEvent.blur(box);
      expect(fake.handle.goToPage).not.toHaveBeenCalled();
      expect(box).toHaveValue('1');
    },
  );

  it('searches as the delegate types, steps with Enter and Shift+Enter, and shows "i / n"', async () => {
    const fake = await shown();
    fireEvent.click(screen.getByRole('button', { name: '查找' }));
    const box = screen.getByRole('searchbox', { name: '查找内容' });
    fireEvent.change(box, { target: { value: '预算' } });
    // Typing passes the query alone; Enter and Shift+Enter below add the direction as a second
    // argument, which tells the two paths apart.
    expect(fake.handle.find).toHaveBeenLastCalledWith('预算');
    act(() => fake.events().onFindResult({ outcome: 'found', current: 2, total: 7 }));
    expect(screen.getByTestId('find-count')).toHaveTextContent('2 / 7');
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(fake.handle.find).toHaveBeenLastCalledWith('预算', false);
    fireEvent.keyDown(box, { key: 'Enter', shiftKey: true });
    expect(fake.handle.find).toHaveBeenLastCalledWith('预算', true);
    act(() => fake.events().onFindResult({ outcome: 'not-found', current: 0, total: 0 }));
    expect(screen.getByTestId('find-count')).toHaveTextContent('无匹配');
    fireEvent.keyDown(box, { key: 'Escape' });
    expect(fake.handle.closeFind).toHaveBeenCalled();
    expect(screen.queryByRole('searchbox')).toBeNull();
  });

  it('refits on resize while open; gives the viewer back and stops listening when it is left', async () => {
    const fake = await shown();
    window.dispatchEvent(new Event('resize'));
    expect(fake.handle.refit).toHaveBeenCalledTimes(1);
    fake.unmount();
    expect(fake.handle.destroy).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('resize'));
    // Still one call: the second resize came after unmounting and must not reach a destroyed
    // viewer.
    expect(fake.handle.refit).toHaveBeenCalledTimes(1);
  });
});
