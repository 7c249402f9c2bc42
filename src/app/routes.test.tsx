/*
 * Renders the app's route table in a memory router and checks, address by address, which page
 * appears and which frames stand around it. The pages and frames are mocked before the table is
 * imported, so its lazy loading runs as in the app but ends in small named elements. The last test
 * leaves the table aside and uses `page` directly, to hold one page's code back while the router
 * has already moved on.
 */
import { act, render, screen } from '@testing-library/react';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/fakeApi';
import { page, routes } from './routes';

// The real table with every page and frame replaced by a stand-in that names itself: what is tested is
// which page each address reaches and which frames hold it, not the pages (the error pages stay real).
const stand = vi.hoisted(() => ({
  // The outer call fixes the name; the function it returns is the factory that vi.mock runs when
  // the table's import() asks for the module. The component must be under `default`, where lazy()
  // looks for it.
  page: (name: string) => () => ({ default: () => <p>{`page ${name}`}</p> }),
  // A frame needs the Outlet, or the routes under it would match without being drawn. Its
  // aria-label is the name that `framed` looks for.
  frame: (name: string) => () => ({
    default: () => (
      <section aria-label={name}>
        <Outlet />
      </section>
    ),
  }),
}));
vi.mock('../meeting/mobileLayout/MobileLayout', stand.frame('in-meeting layout'));
vi.mock('../core/pages/menutabbar/MenuTabBar', stand.frame('tab bar'));
vi.mock('../workspace/documents/zlk/Page', stand.frame('library'));
vi.mock('../core/pages/login/Page', stand.page('login'));
vi.mock('../workspace/documents/hywj/Page', stand.page('hywj'));
vi.mock('../workspace/documents/files/Page', stand.page('files'));
vi.mock('../workspace/documents/rcjfz/Page', stand.page('rcjfz'));
vi.mock('../workspace/documents/syjb/Page', stand.page('syjb'));
vi.mock('../workspace/documents/zlk/MainPage', stand.page('zlk main'));
vi.mock('../workspace/documents/zlk/MeetInfoPage', stand.page('zlk meetInfo'));
vi.mock('../workspace/documents/zlk/SearchInfoPage', stand.page('zlk searchInfo'));
vi.mock('../workspace/tools/xx/Page', stand.page('xx'));
vi.mock('../workspace/tools/hyfw/Page', stand.page('hyfw'));
vi.mock('../core/pages/more/Page', stand.page('more'));
vi.mock('../meeting/gxfw/Page', stand.page('gxfw'));
vi.mock('../workspace/documents/pdfyw/Page', stand.page('pdfyw'));
vi.mock('../workspace/documents/qthy/Page', stand.page('qthy'));
vi.mock('../workspace/personal/wdhy/Page', stand.page('wdhy'));
vi.mock('../workspace/personal/wdpz/Page', stand.page('wdpz'));
vi.mock('../workspace/personal/wdsc/Page', stand.page('wdsc'));
vi.mock('../core/pages/ryzp/Page', stand.page('ryzp'));
vi.mock('../workspace/tools/rl/Page', stand.page('rl'));
vi.mock('../workspace/tools/jsq/Page', stand.page('jsq'));
vi.mock('../meeting/meetingScreen/Page', stand.page('meeting'));
vi.mock('../workspace/personal/bjb/Page', stand.page('bjb'));
vi.mock('../workspace/personal/wdbj/Page', stand.page('wdbj'));
vi.mock('../workspace/personal/wdzp/Page', stand.page('wdzp'));
vi.mock('../workspace/tools/ly/Page', stand.page('ly'));

/**
 * Starts the table at one address. `framed` reads the screen at the moment it is called, so call
 * it after the page has appeared; it returns the names in the order of its own list, which the
 * expected arrays have to follow.
 */
function show(path: string) {
  const router = createMemoryRouter(routes, { initialEntries: [path] });
  const view = render(<RouterProvider router={router} />);
  const framed = () =>
    ['in-meeting layout', 'tab bar', 'library'].filter((name) => screen.queryByLabelText(name) !== null);
  return { router, view, framed };
}

describe('the route table', () => {
  // The tab bar's route is a child of the in-meeting layout's route, so a tab page stands in both
  // frames.
  const TAB = ['in-meeting layout', 'tab bar'];
  const MEETING = ['in-meeting layout'];
  it.each([
    ['/login', 'page login', []],
    ['/mobile/menutabbar/hywj', 'page hywj', TAB],
    ['/mobile/menutabbar/files', 'page files', TAB],
    ['/mobile/menutabbar/rcjfz', 'page rcjfz', TAB],
    ['/mobile/menutabbar/syjb', 'page syjb', TAB],
    ['/mobile/menutabbar/zlk/main', 'page zlk main', [...TAB, 'library']],
    ['/mobile/menutabbar/zlk/meetInfo', 'page zlk meetInfo', [...TAB, 'library']],
    ['/mobile/menutabbar/zlk/searchInfo', 'page zlk searchInfo', [...TAB, 'library']],
    ['/mobile/menutabbar/xx', 'page xx', TAB],
    ['/mobile/menutabbar/hyfw', 'page hyfw', TAB],
    ['/mobile/menutabbar/more', 'page more', TAB],
    ['/mobile/menutabbar/gxfw', 'page gxfw', TAB],
    ['/mobile/pdfyw', 'page pdfyw', MEETING],
    ['/mobile/meeting', 'page meeting', MEETING],
    ['/mobile/ryzp', 'page ryzp', MEETING],
    ['/mobile/rl', 'page rl', MEETING],
    ['/mobile/jsq', 'page jsq', MEETING],
    ['/mobile/wdzp', 'page wdzp', MEETING],
    ['/mobile/bjb', 'page bjb', MEETING],
    ['/mobile/wdbj', 'page wdbj', MEETING],
    ['/mobile/wdhy', 'page wdhy', MEETING],
    ['/mobile/wdsc', 'page wdsc', MEETING],
    ['/mobile/wdpz', 'page wdpz', MEETING],
    ['/mobile/qthy', 'page qthy', MEETING],
    ['/mobile/ly', 'page ly', MEETING],
    ['/exception/403', '抱歉，你无权访问该页面', []],
    ['/exception/404', '抱歉，你访问的页面不存在', []],
    ['/exception/500', '抱歉，服务器出错了', []],
  ])('%s shows %s, framed by %j', async (path, text, frames) => {
    // A page is drawn through the Outlet of its frame, so once its text is found the frames around
    // it have loaded too and can be read without another wait.
    const { framed } = show(path);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(framed()).toEqual(frames);
  });

  // The first three addresses match a frame but no child, so the Outlet stays empty; the frame of
  // /exception has no label and so does not appear in the list. The last address matches nothing
  // and ends in the error element, which draws nothing for a 404.
  it.each([
    ['/mobile', MEETING],
    ['/mobile/menutabbar', TAB],
    ['/exception', []],
    ['/no/such/page', []],
  ])('%s shows its frames over an empty area', async (path, frames) => {
    const { view, framed } = show(path);
    // There is no page text to wait for here, so a short real delay inside act gives the lazy
    // frames time to load and a wrongly shown page time to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(framed()).toEqual(frames);
    expect(view.container.querySelector('p')).toBeNull();
  });

  it('"/" is replaced by the topics tab, so Back does not return to it', async () => {
    const { router } = show('/');
    expect(await screen.findByText('page hywj')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/mobile/menutabbar/hywj');
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('a page whose code is still loading stands as an empty element, not as the page before', async () => {
    // The promise stays pending until the test resolves it, which holds /b in its loading state
    // for as long as the checks need.
    const code = deferred<{ default: () => React.JSX.Element }>();
    const router = createMemoryRouter(
      [
        { path: '/a', ...page(async () => ({ default: () => <p>page a</p> })) },
        { path: '/b', ...page(() => code.promise) },
      ],
      { initialEntries: ['/a'] },
    );
    render(<RouterProvider router={router} />);
    expect(await screen.findByText('page a')).toBeInTheDocument();
    await act(() => router.navigate('/b'));
    // The address changes at once although the code of the page has not arrived.
    expect(router.state.location.pathname).toBe('/b');
    // The router navigates in a transition, in which React keeps the content of an already shown
    // boundary. Page a disappears only because `page` gives each boundary its own key, so /b
    // starts with a new one.
    expect(screen.queryByText('page a')).toBeNull();
    await act(async () => code.resolve({ default: () => <p>page b</p> }));
    expect(await screen.findByText('page b')).toBeInTheDocument();
  });
});
