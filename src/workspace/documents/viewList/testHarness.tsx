import { act, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router-dom';
import { vi } from 'vitest';
import { createFakeApi, flush } from '../../../test/fakeApi';
import { models } from '../../../core/models';
import { createModelStore } from '../../../core/store/createModelStore';
import { USER_KEY } from '../../../core/storageKeys';
import { refreshCurrentUser } from '../../../core/userSession';
import { IndexDbHelper } from '../../../core/offline/IndexDbHelper';
import { DATABASE_NAME } from '../../../core/offline/offlineRecords';

export const testStaff = { id: 'staff-9', agenid: '12', name: '王委员', topname: '第十二次会议' };

export function signIn(): void {
  localStorage.setItem(USER_KEY, JSON.stringify(testStaff));
  refreshCurrentUser();
}

export function createTestStore() {
  const fake = createFakeApi();
  const onError = vi.fn();
  const store = createModelStore(models, { api: fake.api, onError });
  return { ...fake, onError, store };
}

export type TestStore = ReturnType<typeof createTestStore>['store'];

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
 * routes a document page leads to, which show where the page went.
 */
export function renderPage(
  Page: ComponentType,
  { store, path = '/page', state }: { store: TestStore; path?: string; state?: unknown },
) {
  const router = createMemoryRouter(
    [
      { path, Component: Page },
      { path: '/mobile/pdfyw', Component: LandingPage },
      { path: '/mobile/menutabbar/hywj', Component: LandingPage },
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

/** Writes records into the offline copy, as the offline meeting cache does. */
export async function seedOffline(records: Record<string, unknown>): Promise<void> {
  for (const [id, value] of Object.entries(records))
    await new IndexDbHelper().insert({ id, value: JSON.stringify(value) });
}

export async function deleteOfflineCopy(): Promise<void> {
  vi.spyOn(console, 'log').mockImplementationOnce(() => {});
  await new IndexDbHelper().delect(DATABASE_NAME);
}

/** Lets database reads and the renders after them finish. */
export async function settle(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await act(flush);
}
