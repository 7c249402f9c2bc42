/*
 * Runs `clearOfflineData` against a fake file store, a resettable object database and spied page
 * moves. `keepCopy` builds the state a downloaded meeting leaves behind: files, maps that list
 * them, and the `agendaid` key. The tests then check that files, database and key go together,
 * that the three list models hear `is_update` false, and that only a logout leaves the page.
 * Overlapping clean-ups, broken data, open connections and a failed deletion are covered as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeFiles } from '../../test/fakeFiles';
import { fake } from '../../test/fakePlatform';
import { databaseNames, readDataObj, resetIndexedDb } from '../../test/offlineHarness';
import { createTestStore } from '../../test/testStore';
import { TOKEN_KEY, USER_KEY } from '../storageKeys';

vi.mock('../../platform', () => import('../../test/fakePlatform').then((m) => m.fakePlatform()));

/**
 * Imported dynamically, after the mock above is registered, so these modules pick up the fake
 * platform.
 */
const { clearOfflineData } = await import('./clearOfflineData');
const { appLocation } = await import('./appLocation');
const { IndexDbHelper } = await import('./IndexDbHelper');

/**
 * Made anew before each test, so call counts start at zero.
 */
let toLogin: ReturnType<typeof vi.fn<() => void>>;
let reload: ReturnType<typeof vi.fn<() => void>>;

/** A kept copy: two files in the agenda's map, one in the briefs' map, agenda id 12. */
async function keepCopy() {
  // The maps' keys are server-side paths and their values the local file addresses; the same
  // addresses go into the fake store, so each listed file exists.
  const dir = fake.files.externalDataDirectory;
  const [a, b, c] = [`${dir}a.pdf`, `${dir}b.pdf`, `${dir}c.pdf`];
  [a, b, c].forEach((url) => fake.files.stored.set(url, 'src'));
  const helper = new IndexDbHelper();
  await helper.insert({ id: 'hywj/get_adenda_viewData', value: '{"success":true}' });
  await helper.insert({
    id: 'hywj/get_adenda_viewData/file',
    value: JSON.stringify({ '/a.pdf': a, '/b.pdf': b }),
  });
  await helper.insert({ id: 'syjb/get_brief_view_data/file', value: JSON.stringify({ '/c.pdf': c }) });
  // This key is what marks a copy as present: the tests that never set it expect no cleaning at
  // all.
  localStorage.setItem('agendaid', '12');
  return [a, b, c];
}

beforeEach(() => {
  resetIndexedDb();
  fake.files = createFakeFiles();
  toLogin = vi.fn<() => void>();
  reload = vi.fn<() => void>();
  // Spying works because callers go through the `appLocation` object; the real methods would move
  // or reload the test's own page.
  vi.spyOn(appLocation, 'toLogin').mockImplementation(toLogin);
  vi.spyOn(appLocation, 'reload').mockImplementation(reload);
  localStorage.setItem(TOKEN_KEY, 'tok');
  localStorage.setItem(USER_KEY, '{"id":"s7"}');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * Reduces the recorded actions to type and payload pairs of the `is_update` effects, in dispatch
 * order, dropping the reducer actions recorded among them.
 */
const isUpdates = (actions: { type: string; payload?: unknown }[]) =>
  actions.filter((a) => a.type.endsWith('/is_update')).map((a) => [a.type, a.payload]);

describe('clearOfflineData', () => {
  it('logout without a copy: only the login address, no reload, no is_update', async () => {
    const { dispatch, actions } = createTestStore();
    await clearOfflineData(dispatch);
    expect(toLogin).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    expect(actions).toEqual([]);
  });

  it('noLogOut without a copy does nothing at all', async () => {
    const { dispatch, actions } = createTestStore();
    await clearOfflineData(dispatch, 'noLogOut');
    expect(toLogin).not.toHaveBeenCalled();
    expect(actions).toEqual([]);
  });

  it('logout with a copy: files removed, database deleted, three is_update false, login address, one reload', async () => {
    const { dispatch, actions } = createTestStore();
    const urls = await keepCopy();
    await clearOfflineData(dispatch, 'logout');
    // The removal order is not fixed, so the list is sorted; `urls` is already in that order.
    expect(fake.files.removed.sort()).toEqual(urls);
    expect(await databaseNames()).not.toContain('DataBase');
    expect(isUpdates(actions)).toEqual([
      ['hywj/is_update', false],
      ['rcjfz/is_update', false],
      ['syjb/is_update', false],
    ]);
    expect(toLogin).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, so a smaller number means earlier: the address must
    // change before the reload, or the page would come back on the old route.
    expect(toLogin.mock.invocationCallOrder[0]).toBeLessThan(reload.mock.invocationCallOrder[0]);
    // the login keys stay; only the meeting's id is gone
    expect(localStorage.getItem(TOKEN_KEY)).toBe('tok');
    expect(localStorage.getItem(USER_KEY)).toBe('{"id":"s7"}');
    expect(localStorage.getItem('agendaid')).toBeNull();
  });

  it('two clean-ups in a row: the second finds no id and only changes the address', async () => {
    const { dispatch, actions } = createTestStore();
    await keepCopy();
    await clearOfflineData(dispatch);
    const after = actions.length;
    await clearOfflineData(dispatch);
    // The first run removed `agendaid`, so the second dispatches nothing and asks for no further
    // reload.
    expect(actions.length).toBe(after);
    expect(toLogin).toHaveBeenCalledTimes(2);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a clean-up that finds no copy while another still runs finishes after it, so the next copy survives', async () => {
    const { dispatch } = createTestStore();
    await keepCopy();
    // Deliberately not awaited: the clean-up is still under way when the second one starts and
    // finds no id.
    const first = clearOfflineData(dispatch, 'noLogOut'); // say the meeting check's
    // a meeting start pushed meanwhile: nothing left to clean, then the new meeting's lists are written
    await clearOfflineData(dispatch, 'noLogOut');
    // Had the second call returned before the first deleted the database, this record would be
    // lost with it.
    await new IndexDbHelper().insert({ id: 'hywj/get_adenda_viewData', value: '{"new":true}' });
    await first;
    expect(fake.files.stored.size).toBe(0);
    // Only the new record is left, so the old database was deleted before the insert and not after
    // it.
    expect(await readDataObj()).toEqual({ 'hywj/get_adenda_viewData': '{"new":true}' });
  });

  it('noLogOut with a copy cleans without leaving the page', async () => {
    const { dispatch, actions } = createTestStore();
    await keepCopy();
    await clearOfflineData(dispatch, 'noLogOut');
    expect(fake.files.stored.size).toBe(0);
    expect(await databaseNames()).not.toContain('DataBase');
    expect(isUpdates(actions)).toHaveLength(3);
    expect(toLogin).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('a listed file already gone is logged and the finish step still runs', async () => {
    const { dispatch } = createTestStore();
    const [a] = await keepCopy();
    // The map still lists this file, so its removal fails; the other two must be removed all the
    // same.
    fake.files.stored.delete(a);
    await clearOfflineData(dispatch);
    expect(console.error).toHaveBeenCalledWith(new Error(`cannot resolve ${a}`));
    expect(fake.files.stored.size).toBe(0);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('an id stored without a database, or with a corrupt map, still finishes', async () => {
    const { dispatch, actions } = createTestStore();
    // Only the id is set here, with no database behind it; the second half adds a file map that
    // `JSON.parse` rejects.
    localStorage.setItem('agendaid', '12');
    await clearOfflineData(dispatch, 'noLogOut');
    expect(isUpdates(actions)).toHaveLength(3);

    await new IndexDbHelper().insert({ id: 'rcjfz/get_group_view_data/file', value: '{not json' });
    localStorage.setItem('agendaid', '12');
    await clearOfflineData(dispatch, 'noLogOut');
    expect(console.error).toHaveBeenCalledWith('获取数据失败:', expect.any(SyntaxError));
    expect(await databaseNames()).not.toContain('DataBase');
  });

  it('is not held up by a connection a page left open after reading', async () => {
    const { dispatch } = createTestStore();
    await keepCopy();
    const reader = new IndexDbHelper();
    reader.createDataBase();
    // Waits until the connection is really open. It starts no transaction, so it closes only
    // through the `versionchange` handler that the deletion sets off.
    await new Promise<void>((resolve) => reader.select()!.addEventListener('success', () => resolve()));
    // the page never closes it
    await clearOfflineData(dispatch, 'noLogOut');
    expect(await databaseNames()).not.toContain('DataBase');
  });

  it('a failed deletion still goes to the login address, without the reload', async () => {
    const { dispatch } = createTestStore();
    await keepCopy();
    const deleteDatabase = vi.spyOn(indexedDB, 'deleteDatabase').mockImplementation(() => {
      const request = {} as IDBOpenDBRequest;
      // The timer lets `delect` assign `onerror` to the returned object first. That object has no
      // `error`, hence the `undefined` expected in the log.
      setTimeout(() => request.onerror?.(new Event('error')), 0);
      return request;
    });
    await clearOfflineData(dispatch);
    expect(console.error).toHaveBeenCalledWith('删除数据库出错', undefined);
    expect(toLogin).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    deleteDatabase.mockRestore();
    // The deletion failed, so the records are still there to be read.
    expect(Object.keys(await readDataObj())).toContain('hywj/get_adenda_viewData');
  });
});
