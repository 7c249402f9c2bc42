// Renders a page the way the app does (store with every model, data router), with a fake server API, and
// marks the routes it may lead to so tests can tell where it went.
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider, useLocation, type RouteObject } from 'react-router-dom';
import { vi } from 'vitest';
import { createFakeApi, flush } from '../../test/fakeApi';
import { models } from '../models';
import { createModelStore } from '../store/createModelStore';

function Here() {
  const location = useLocation();
  return <div data-testid="route">{location.pathname}</div>;
}

const createAppStore = (api: ReturnType<typeof createFakeApi>['api']) =>
  createModelStore(models, { api, onError: () => undefined });

export interface PageSetup {
  /** Path of the page under test. */
  path: string;
  element: ReactElement;
  /** Where the test starts (the page's path by default). */
  initialPath?: string;
  /** Children of the page's route, for frames. */
  children?: RouteObject[];
  /** Sets the fake server's answers before the page mounts. */
  answers?: (fake: ReturnType<typeof createFakeApi>, store: ReturnType<typeof createAppStore>) => void;
}

export function renderPage({ path, element, initialPath = path, children, answers }: PageSetup) {
  const fake = createFakeApi();
  const onError = vi.fn();
  const store = createModelStore(models, { api: fake.api, onError });
  answers?.(fake, store);
  const router = createMemoryRouter(
    [
      { path, element, children },
      { path: '*', element: <Here /> },
    ],
    { initialEntries: [initialPath] },
  );
  const view = render(
    <Provider store={store}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return {
    ...fake,
    ...view,
    store,
    router,
    onError,
    /** The path of the router's current entry. */
    path: () => router.state.location.pathname,
    /** Lets pending replies, store steps and re-renders run. */
    settle: () => act(flush),
  };
}
