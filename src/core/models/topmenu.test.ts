/*
 * Dispatches topmenu effects on a test store and checks what the slice holds afterwards and
 * whether the router was asked to move. Tests that need a store call `setup`, which also installs
 * a mock router through `setNavigationTarget`; the screen effect reads the current path and
 * navigates through that same target. Pushed messages must land whole in their own field, "ssjk"
 * messages fill both a latest list and a bounded history, and a failed request must leave `data`
 * alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../test/testStore';
import { setNavigationTarget } from '../navigation';
import { USERID_KEY } from '../storageKeys';
import { SSJK_HISTORY_LIMIT, screenPayloads } from './topmenu';

function setup(path = '/mobile/menutabbar/hywj') {
  const test = createTestStore();
  const navigate = vi.fn();
  // `currentPath()` reads the pathname from this object, so `path` decides whether the store takes
  // the meeting screen to be open already.
  setNavigationTarget({ navigate, state: { location: { pathname: path } } });
  // `topmenu` is a function because reducers return a new slice; a value taken here would be stale
  // after the first dispatch.
  return { ...test, navigate, topmenu: () => test.store.getState().topmenu };
}

// The target is a module variable and outlives a test, so a leftover mock would otherwise receive
// the next test's navigation.
afterEach(() => setNavigationTarget(undefined));

/**
 * Must equal the entry that the model's initial `hisssjkmessageList` starts with.
 */
const sample = { sender: 'meetman', content: 'HeartBeat', contenttime: '2022-06-30 15:16:48' };

describe('pushed messages', () => {
  it.each([
    ['get_notice_list', 'Notice', 'dataNoticeBySocket'],
    ['get_call_serve_list', 'AnswerCall', 'dataCallServeBySocket'],
    ['get_chat_list', 'chat', 'dataChatBySocket'],
    ['get_report_list', 'Report', 'dataBdkzBySocket'],
    ['get_seat_list', 'Seat', 'dataSeatBySocket'],
    ['get_screen_list', 'MobileScreen', 'dataScreenBySocket'],
    ['get_Fykz_list', 'Speak', 'dataFykzBySocket'],
    ['get_vote_list', 'Vote', 'dataBjkzBySocket'],
  ] as const)(
    'topmenu/%s stores each %s message whole, the latest replacing the one before',
    async (effect, kind, field) => {
      const { store, calls, topmenu } = setup();
      // A snapshot from before any dispatch: once `field` is put back to its old value below, the
      // slice equals it only if no other field changed.
      const others = { ...topmenu() };
      const callback = vi.fn();
      const first = { contenttype: kind, datarecord: { n: 1 }, extra: 'top-level' };
      const second = { contenttype: kind, datarecord: { n: 2 } };

      await store.dispatch({ type: `topmenu/${effect}`, payload: first, callback });
      // `toBe` asks for the very same object, so top-level fields beside `datarecord`, such as
      // `extra`, must survive.
      expect(topmenu()[field]).toBe(first);
      await store.dispatch({ type: `topmenu/${effect}`, payload: second });

      expect(topmenu()[field]).toBe(second);
      // Several initial values carry `isinit: true`; finding it here would mean the message was
      // merged into the initial value instead of replacing it.
      expect(topmenu()[field]).not.toHaveProperty('isinit');
      expect({ ...topmenu(), [field]: others[field] }).toEqual(others);
      expect(calls).toEqual([]);
      expect(callback).not.toHaveBeenCalled();
    },
  );

  it('keeps a message without datarecord as it came', async () => {
    const { store, topmenu } = setup();
    const bare = { contenttype: 'Seat' };
    await store.dispatch({ type: 'topmenu/get_seat_list', payload: bare });
    expect(topmenu().dataSeatBySocket).toBe(bare);
  });
});

describe('"ssjk" messages', () => {
  it('set the latest alone and append to the history after the sample entry', async () => {
    const { store, topmenu } = setup();
    expect(topmenu().hisssjkmessageList).toEqual([sample]);
    const m1 = { contenttype: 'ssjk', sender: 'a', content: '1' };
    const m2 = { contenttype: 'ssjk', sender: 'b', content: '2' };

    await store.dispatch({ type: 'topmenu/set_curmessageList', payload: m1 });
    expect(topmenu().curmessageList).toEqual([m1]);
    expect(topmenu().hisssjkmessageList).toEqual([sample, m1]);

    await store.dispatch({ type: 'topmenu/set_curmessageList', payload: m2 });
    expect(topmenu().curmessageList).toEqual([m2]);
    expect(topmenu().hisssjkmessageList).toEqual([sample, m1, m2]);
  });

  it('keep the history within its bound, dropping the oldest first, sample entry included', async () => {
    const { store, topmenu } = setup();
    // With the limit at 200 this sends 205 messages. Together with the sample that makes 206
    // entries, of which the last 200 stay, so the contents run from 5 to 204.
    const total = SSJK_HISTORY_LIMIT + 5;
    for (let i = 0; i < total; i += 1) {
      await store.dispatch({
        type: 'topmenu/set_curmessageList',
        payload: { contenttype: 'ssjk', content: String(i) },
      });
    }
    const history = topmenu().hisssjkmessageList;
    expect(history).toHaveLength(SSJK_HISTORY_LIMIT);
    expect(history).not.toContainEqual(sample);
    expect(history.map((m) => Number(m.content))).toEqual(
      Array.from({ length: SSJK_HISTORY_LIMIT }, (_, i) => total - SSJK_HISTORY_LIMIT + i),
    );
    expect(topmenu().curmessageList).toEqual([{ contenttype: 'ssjk', content: String(total - 1) }]);
  });
});

describe('topmenu/get_screen_list', () => {
  // The layout's own `IsShow` is true in every case, so an effect that looked inside `datarecord`
  // would also navigate where the table expects it to stay.
  const layout = { ScreenContent: { sf_name: '表决' }, ScreenData: {}, ScreenFromContent: [], IsShow: true };

  it.each([
    {
      case: 'IsShow true away from the meeting screen',
      path: '/mobile/menutabbar/hywj',
      IsShow: true,
      goes: true,
    },
    { case: 'IsShow true on the meeting screen', path: '/mobile/meeting', IsShow: true, goes: false },
    { case: 'IsShow the text "true"', path: '/mobile/menutabbar/hywj', IsShow: 'true', goes: false },
    { case: 'IsShow false', path: '/mobile/menutabbar/hywj', IsShow: false, goes: false },
    {
      case: 'no top-level IsShow (only the layout has one)',
      path: '/mobile/xx',
      IsShow: undefined,
      goes: false,
    },
  ])('$case: navigates = $goes, and stores the message whole', async ({ path, IsShow, goes }) => {
    const { store, navigate, topmenu } = setup(path);
    // For the undefined case the key is left out altogether, as in a message that never had it.
    const message = {
      contenttype: 'MobileScreen',
      datarecord: layout,
      ...(IsShow === undefined ? {} : { IsShow }),
    };
    // Filled by the mock with the field's value at the moment of navigation. It must still be the
    // initial value with `isinit`, which proves the effect navigates first and stores the message
    // after.
    let storedAtNavigation: unknown = 'not navigated';
    navigate.mockImplementation(() => (storedAtNavigation = topmenu().dataScreenBySocket));

    await store.dispatch({ type: 'topmenu/get_screen_list', payload: message });

    if (goes) {
      expect(navigate).toHaveBeenCalledOnce();
      const [to, opts] = navigate.mock.calls[0] as [string, { replace?: boolean } | undefined];
      expect(to).toBe('/mobile/meeting');
      // Without `replace` the meeting screen becomes a new history entry and the page before it
      // stays reachable.
      expect(opts?.replace).toBeFalsy();
      expect(storedAtNavigation).toHaveProperty('isinit', true);
    } else {
      expect(navigate).not.toHaveBeenCalled();
    }
    expect(topmenu().dataScreenBySocket).toBe(message);
  });
});

describe('screen effects', () => {
  it('send the body types the server expects', () => {
    // Local storage holds text, so the user's id goes out as the string '1024', while the screen
    // id 31 and `topicindex` stay numbers.
    localStorage.setItem(USERID_KEY, '1024');
    expect(screenPayloads.tscreen()).toEqual({ scr_sortid: '2222' });
    expect(screenPayloads.tacitScreen(31)).toEqual({ id: 31, staffid: '1024' });
    expect(screenPayloads.personReport()).toEqual({ perid: '1024' });
    expect(screenPayloads.voteTopic('2')).toStrictEqual({ perid: '1024', presskey: '2', topicindex: 0 });
  });

  it('a failed topmenu/set_vote_topic leaves data as it was and runs no callback', async () => {
    const { store, on, topmenu } = setup();
    on('nopapercongresscontrol/votetopic', async () => {
      throw new Error('refused');
    });
    const callback = vi.fn();
    await store.dispatch({
      type: 'topmenu/set_vote_topic',
      payload: screenPayloads.voteTopic('1'),
      callback,
    });
    // Still the initial value, because the reducer runs on a reply and a refused request has none.
    expect(topmenu().data).toEqual({ datarecord: [] });
    expect(callback).not.toHaveBeenCalled();
  });
});
