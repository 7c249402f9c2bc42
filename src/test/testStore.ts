import { vi } from 'vitest';
import { models } from '../core/models';
import { createModelStore } from '../core/store/createModelStore';
import { USER_KEY } from '../core/storageKeys';
import { refreshCurrentUser } from '../core/userSession';
import { createFakeApi } from './fakeApi';

/** The app's models over a fake API; `actions` lists every action dispatched, in order. */
export function createTestStore() {
  const fake = createFakeApi();
  const onError = vi.fn();
  const store = createModelStore(models, { api: fake.api, onError });
  const actions: { type: string; payload?: unknown }[] = [];
  const original = store.dispatch;
  // recorded on the store itself, so components connected to it are seen as well
  const dispatch = ((action: { type: string; payload?: unknown }) => {
    actions.push({ type: action.type, payload: action.payload });
    return original(action as never);
  }) as typeof store.dispatch;
  store.dispatch = dispatch;
  return { ...fake, store, dispatch, actions, onError };
}

export type TestStore = ReturnType<typeof createTestStore>['store'];

export const testStaff = { id: 'staff-9', agenid: '12', name: '王委员', topname: '第十二次会议' };

/** Stores `testStaff` as the delegate who logged in. */
export function signIn(): void {
  localStorage.setItem(USER_KEY, JSON.stringify(testStaff));
  refreshCurrentUser();
}
