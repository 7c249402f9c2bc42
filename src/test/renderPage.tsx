// Renders a page the way the app does (a store with every model, a data router) with a fake server API.
import { act, render } from '@testing-library/react';
import type { ComponentType, ReactElement } from 'react';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider, useLocation, type RouteObject } from 'react-router-dom';
import { paths } from '../core/paths';
import { flush } from './fakeApi';
import { createTestStore, type TestStore } from './testStore';

export interface PageSetup {
  /** Path of the page under test. */
  path: string;
  element: ReactElement;
  /** Where the test starts (the page's path by default). */
  initialPath?: string;
  /** Children of the page's route, for frames. */
  children?: RouteObject[];
  /** Sets the fake server's answers before the page mounts. */
  answers?: (fake: ReturnType<typeof createTestStore>, store: TestStore) => void;
}

function Here() {
  const location = useLocation();
  return <div data-testid="route">{location.pathname}</div>;
}

/** The page at `path`; every other address leads to a stand-in, so `path()` tells where it went. */
export function renderPage({ path, element, initialPath = path, children, answers }: PageSetup) {
  const test = createTestStore();
  answers?.(test, test.store);
  const router = createMemoryRouter(
    [
      { path, element, children },
      { path: '*', element: <Here /> },
    ],
    { initialEntries: [initialPath] },
  );
  const view = render(
    <Provider store={test.store}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return {
    ...test,
    ...view,
    router,
    /** The path of the router's current entry. */
    path: () => router.state.location.pathname,
    /** Lets pending replies, store steps and re-renders run. */
    settle: () => act(flush),
  };
}

/** Where the page under test navigated last, with the state it handed over. */
function LandingPage() {
  const location = useLocation();
  return (
    <pre data-testid="landed">
      {JSON.stringify({ path: location.pathname, state: location.state ?? null })}
    </pre>
  );
}

/**
 * Renders `Page` at `path` (with `state` as its route state) inside the store, beside stand-ins for the
 * routes a document page leads to, which show where the page went (read them with `landed`).
 */
export function renderDocumentPage(
  Page: ComponentType,
  { store, path = '/page', state }: { store: TestStore; path?: string; state?: unknown },
) {
  const router = createMemoryRouter(
    [
      { path, Component: Page },
      { path: paths.pdfyw, Component: LandingPage },
      { path: paths.hywj, Component: LandingPage },
      { path: '*', Component: LandingPage },
    ],
    { initialEntries: [{ pathname: path, state }] },
  );
  const view = render(
    <Provider store={store}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return { ...view, router };
}

/** The route and state the page navigated to, read from the landing stand-in. */
export function landed(container: { getByTestId(id: string): HTMLElement }): {
  path: string;
  state: unknown;
} {
  return JSON.parse(container.getByTestId('landed').textContent ?? '{}') as { path: string; state: unknown };
}

/** Lets database reads and the renders after them finish. */
export async function settle(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await act(flush);
}
