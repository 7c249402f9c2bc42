/*
 * Checks the registered models against hand-written tables: which operation an effect sends, which
 * state field it fills and when its callback runs. The tables serve twice: they drive the
 * parametrised tests and, put together, form the exact list of effects the models may register, so
 * an effect added to a model fails here until a table names it. Tests build their own stores and
 * set the server's answers per operation. The signed-in user is the one input from outside the
 * store; it is written again before each test because the follow-up requests take their ids from
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../test/testStore';
import type { OperationName } from '../server/endpoints';
import type { ActionType, AppAction } from './appTypes';
import { USER_KEY } from '../storageKeys';
import type { ServiceResponse } from '../types';
import { refreshCurrentUser } from '../userSession';
import { models } from './index';

/**
 * Gives a fresh store, the list `calls` of requests sent, `on` to set the answer of one operation,
 * and `onError`, a spy that sees failed effects.
 */
const setup = createTestStore;

/**
 * Which part of the reply ends up in the field: the whole object or only its `datarecord`. A row
 * without a fourth entry means 'reply', the default in the test's parameters.
 */
type Stored = 'reply' | 'datarecord';
// Action type, operation, field := reply or its datarecord (null: the effect stores nothing).
const plainEffects: [ActionType, OperationName, string | null, Stored?][] = [
  ['global/get_unread_count', 'nopapercongresscontrol/getunreadcount', 'unreadData'],
  ['global/update_unread_count', 'nopapercongresscontrol/read', 'deleteNumData'],
  ['bjb/update_note', 'nopapercongresscontrol/updatenote', 'data'],
  ['bjb/save_note', 'nopapercongresscontrol/savenote', 'data'],
  ['files/get_file_All', 'nopapercongresscontrol/getadendafiles', 'adendaViewData'],
  ['hyfw/get_notice', 'nopapercongresscontrol/getnotice', 'noticeData'],
  ['hyfw/call_service_list', 'mobile/callservicelist', 'callListData'],
  ['hywj/get_adenda_viewData', 'nopapercongresscontrol/getadendaview', 'adendaViewData'],
  ['login/user_login', 'nopapercongresscontrol/login', 'recorddata'],
  ['login/check_user_login', 'nopapercongresscontrol/devicelogin', 'recorddata'],
  ['ly/get_sound_record', 'nopapercongresscontrol/getsoundrecord', 'data', 'datarecord'],
  ['mobile/mobile_check', 'mobile/check', 'payload'],
  ['pdfyw/get_annotate_comments', 'tannotatecomments/getannotatecomments', 'data'],
  ['pdfyw/insert_or_update', 'tannotatecomments/insertOrUpdate', 'data'],
  ['qthy/get_other_file_view', 'nopapercongresscontrol/getotherfileview', 'otherFileData'],
  ['rcjfz/get_group_view_data', 'nopapercongresscontrol/getgroupview', 'data'],
  ['syjb/get_brief_view_data', 'nopapercongresscontrol/getbriefview', 'data'],
  ['wdbj/get_all_note', 'nopapercongresscontrol/getallnote', 'data'],
  ['wdbj/delete_note', 'nopapercongresscontrol/deletenote', 'data'],
  ['wdhy/get_Congress_Record_data', 'nopapercongresscontrol/getcongressrecord', 'recorddata'],
  ['wdhy/get_This_Congress_data', 'nopapercongresscontrol/getthiscongress', 'currentdata'],
  ['wdhy/get_all_note', 'nopapercongresscontrol/getallnote', 'allNoteData'],
  ['wdpz/get_annotate_commentslist', 'tannotatecomments/getannotatecommentslist', 'data', 'datarecord'],
  ['wdzp/upload_picture', 'upload/singlePicReturnRoute', 'data'],
  ['wdzp/get_all_picture', 'tpicture/getAll', 'data'],
  ['wdzp/delete_picture', 'tpicture/delete', null],
  ['xx/get_all_seat', 'nopapercongresscontrol/getallseat', 'allData'],
  ['xx/send_chat_message', 'nopapercongresscontrol/sendchatmessage', null],
  ['xx/get_chat_message', 'nopapercongresscontrol/getchatmessage', null],
  ['zlk/search_isfiled_congressfile', 'nopapercongresscontrol/searchisfiledcongressfile', 'data'],
  ['zlk/get_latest_congressfile', 'nopapercongresscontrol/getlatestcongressfile', 'latestData'],
  ['zlk/get_congressfile_by_type', 'nopapercongresscontrol/getisfiledcongressfilebytype', 'typeData'],
  ['topmenu/get_tscreen', 'tscreen/getOne', 'data', 'datarecord'],
  ['topmenu/set_tacit_screen', 'congresscontrol/tacitScreen', 'data', 'datarecord'],
  ['topmenu/set_person_report', 'nopapercongresscontrol/personreport', 'data', 'datarecord'],
  ['topmenu/set_vote_topic', 'nopapercongresscontrol/votetopic', 'data', 'datarecord'],
];

/**
 * The follow-up bodies below must repeat these ids: `id` appears as `staffid`, `staffinfoid` or
 * `nt_staffid`, and `agenid` as `cs_agendaid` or `nt_agendaid`.
 */
const staff = { id: 'staff-9', agenid: 'agenda-4', name: '王委员' };

// Action type, first operation, its field, follow-up operation, its body, its field.
const followUpEffects: [ActionType, OperationName, string | null, OperationName, object, string][] = [
  [
    'hyfw/get_congress_serviceData',
    'nopapercongresscontrol/congressservice',
    'data',
    'mobile/callservicelist',
    { cs_agendaid: 'agenda-4', staffinfoid: 'staff-9' },
    'callListData',
  ],
  [
    'ly/save_sound_secord',
    'nopapercongresscontrol/savesoundrecord',
    null,
    'nopapercongresscontrol/getsoundrecord',
    { staffid: 'staff-9' },
    'data',
  ],
  [
    'ly/delete_sound_secord',
    'nopapercongresscontrol/deletesoundrecord',
    null,
    'nopapercongresscontrol/getsoundrecord',
    { staffid: 'staff-9' },
    'data',
  ],
  [
    'wdhy/delete_note',
    'nopapercongresscontrol/deletenote',
    'allNoteData',
    'nopapercongresscontrol/getallnote',
    { nt_staffid: 'staff-9', nt_agendaid: 'agenda-4' },
    'allNoteData',
  ],
];

/**
 * Used by the registration test alone: these names must exist, but no test in this file dispatches
 * them.
 */
const pushedEffects = [
  'get_notice_list',
  'get_call_serve_list',
  'get_chat_list',
  'set_curmessageList',
  'get_report_list',
  'get_seat_list',
  'get_screen_list',
  'get_Fykz_list',
  'get_vote_list',
].map((name) => `topmenu/${name}`);
const flagEffects = ['hywj/is_update', 'rcjfz/is_update', 'syjb/is_update'] as const;
const remappingEffects = ['wdhy/get_person_file', 'wdsc/get_collection'];

/**
 * Message and record carry the operation's name, so the replies of two operations differ and one
 * stored in the wrong place fails the comparison. The record is a list because some reducers store
 * an empty list when there is none.
 */
const listReply = (operation: string): ServiceResponse => ({
  success: true,
  message: operation,
  datarecord: [operation],
});

// The record is written before the refresh, because `userSession.currentUser` must hold this
// delegate by the time a follow-up builds its body.
beforeEach(() => {
  localStorage.setItem(USER_KEY, JSON.stringify(staff));
  refreshCurrentUser();
});

describe('the registered models', () => {
  it('are the 26 namespaces, with exactly the effects the pages and the layout dispatch', () => {
    expect(models.map((m) => m.namespace).sort()).toEqual(
      'bjb files global gxfw hyfw hywj jsq login ly meeting mobile more pdfyw qthy rcjfz rl ryzp syjb topmenu wdbj wdhy wdpz wdsc wdzp xx zlk'.split(
        ' ',
      ),
    );
    // The comparison works both ways: an effect no table names fails, and so does a row no model
    // registers. Sorting makes the order irrelevant, but duplicates stay, so a name listed in two
    // tables fails as well.
    const registered = models.flatMap((m) => Object.keys(m.effects).map((name) => `${m.namespace}/${name}`));
    const specified = [...plainEffects.map((row) => row[0]), ...followUpEffects.map((row) => row[0])];
    expect(registered.sort()).toEqual(
      [...specified, ...remappingEffects, ...pushedEffects, ...flagEffects].sort(),
    );
  });

  it('start with the declared values that pages read before any reply', () => {
    const state = setup().store.getState();
    expect(state.global.unreadData).toEqual({
      datarecord: { countmap: [], totalcount: 0 },
      message: '',
      success: null,
    });
    expect(state.hyfw.callListData).toEqual({ datarecord: [], message: '', success: null });
    expect(state.zlk).toEqual({
      data: { datarecord: [], message: '', success: true },
      latestData: {},
      typeData: { datarecord: [] },
    });
    expect(state.ly.data).toEqual([]);
    expect(state.wdhy.recorddata).toEqual({ datarecord: {}, message: null, success: false });
    // `in` looks for the key itself: these optional fields must be absent, not merely undefined,
    // until an action stores them.
    for (const ns of ['hywj', 'rcjfz', 'syjb'] as const) expect('isUpdate' in state[ns]).toBe(false);
    expect('payload' in state.mobile).toBe(false);
    // The loading slice holds one flag per model under its namespace, all false while nothing has
    // been dispatched.
    expect(state.loading.models).toEqual(Object.fromEntries(models.map((m) => [m.namespace, false])));
  });
});

describe('effects with one call', () => {
  it.each(plainEffects)(
    '%s calls %s and stores into %s',
    async (type, operation, field, stored = 'reply') => {
      const { store, calls, on } = setup();
      const reply = listReply(operation);
      on(operation, async () => reply);
      // The upload sends a form, the other effects an object. The `toBe` on `calls[0].payload`
      // below then proves that the effect hands on this very object and not a copy.
      const payload = operation === 'upload/singlePicReturnRoute' ? new FormData() : { probe: type };
      const callback = vi.fn();
      // The part before the slash is both the model's namespace and its key in the state.
      const namespace = type.split('/')[0] as keyof ReturnType<typeof store.getState>;
      const before = store.getState();

      await store.dispatch({ type, payload, callback } as AppAction);

      expect(calls).toEqual([{ operation, payload }]);
      expect(calls[0].payload).toBe(payload);
      const after = store.getState();
      // For 'ly/get_sound_record' the row says 'datarecord', so the slice must become `{ data:
      // ['nopapercongresscontrol/getsoundrecord'] }`; for 'wdbj/get_all_note' `data` is the whole
      // reply. A null field expects the slice unchanged.
      const expected =
        field === null
          ? before[namespace]
          : { ...before[namespace], [field]: stored === 'reply' ? reply : reply.datarecord };
      expect(after[namespace]).toEqual(expected);
      // Identity, not equality: models that do not own the action must keep the same state object.
      // `loading` is exempt because it belongs to no single model but holds a flag for each of
      // them.
      for (const ns of Object.keys(before) as (keyof typeof before)[]) {
        if (ns !== namespace && ns !== 'loading') expect(after[ns]).toBe(before[ns]);
      }
      expect(callback).toHaveBeenCalledExactlyOnceWith(reply);
      // The matcher above compares contents only; this line requires the callback to get the reply
      // object itself.
      expect(callback.mock.calls[0][0]).toBe(reply);
    },
  );
});

describe('effects with a follow-up call', () => {
  it.each(followUpEffects)(
    '%s: %s, then %s from the current user, both stored before the callback',
    async (type, operation, field, followUp, followUpBody, followUpField) => {
      const { store, calls, on } = setup();
      const first = listReply(operation);
      const second = listReply(followUp);
      on(operation, async () => first);
      on(followUp, async () => second);
      const namespace = type.split('/')[0] as 'hyfw' | 'ly' | 'wdhy';
      const initial = store.getState()[namespace];
      const steps: unknown[] = [];
      let last: unknown = initial;
      // Slice changes and the callback go into the same `steps` list, so one comparison proves
      // their order. Notifications that leave this slice as it was are dropped by the identity
      // check.
      store.subscribe(() => {
        const current = store.getState()[namespace];
        if (current !== last) steps.push((last = current));
      });
      const payload = type.startsWith('ly/save') ? new FormData() : { id: 'r1' };
      const callback = vi.fn(() => steps.push('callback'));

      await store.dispatch({ type, payload, callback } as AppAction);

      expect(calls).toEqual([
        { operation, payload },
        { operation: followUp, payload: followUpBody },
      ]);
      // For 'wdhy/delete_note' both replies go to `allNoteData`, so the delete's reply is visible
      // in the first step only and the reloaded notes then replace it. The `ly` effects store
      // nothing after the first call, which leaves two steps instead of three.
      const afterFirst = field ? { ...initial, [field]: first } : initial;
      const followUpValue = type.startsWith('ly/') ? second.datarecord : second;
      expect(steps).toEqual([
        ...(field ? [afterFirst] : []),
        { ...afterFirst, [followUpField]: followUpValue },
        'callback',
      ]);
      // The callback gets the reply of the save, delete or call, not that of the reload.
      expect(callback).toHaveBeenCalledExactlyOnceWith(first);
    },
  );

  it.each([
    ['hyfw/get_congress_serviceData', 'mobile/callservicelist', 'data', true],
    ['ly/save_sound_secord', 'nopapercongresscontrol/getsoundrecord', null, true],
    ['ly/delete_sound_secord', 'nopapercongresscontrol/getsoundrecord', null, true],
    ['wdhy/delete_note', 'nopapercongresscontrol/getallnote', 'allNoteData', false],
  ] as const)(
    '%s whose follow-up %s fails keeps the first store (%s); the callback runs: %s',
    async (type, followUp, field, firstStands) => {
      const { store, on, onError } = setup();
      // Only the follow-up is made to fail. The first operation has no answer set here and gets
      // the test store's own reply, whose `success` is true, as the check on `field` expects.
      on(followUp, async () => {
        throw new Error('offline');
      });
      const namespace = type.slice(0, type.indexOf('/')) as 'ly' | 'hyfw' | 'wdhy';
      const before = store.getState()[namespace];
      const callback = vi.fn();

      await store.dispatch({
        type,
        payload: namespace === 'ly' ? new FormData() : namespace === 'hyfw' ? { callType: 3 } : { id: 1 },
        callback,
      });

      const after = store.getState()[namespace];
      expect(after).toEqual(
        field ? { ...before, [field]: expect.objectContaining({ success: true }) } : before,
      );
      // a save or delete the server did stays done: the page must not offer it again
      expect(callback).toHaveBeenCalledTimes(firstStands ? 1 : 0);
      // The failed reload is reported once in every row, also where the callback runs, so a
      // callback does not mean that the list on the page is up to date.
      expect(onError).toHaveBeenCalledOnce();
    },
  );
});

describe('remapping reducers', () => {
  it('wdhy/get_person_file adds fileid and filepath to each tpersoncongressfile, other fields unchanged', async () => {
    const { store, on } = setup();
    const item = {
      pf_id: 1,
      tpersoncongressfile: { pf_fileid: 7, pf_filepath: 'a/b.pdf', pf_filename: '议程' },
      extra: 'x',
    };
    on('nopapercongresscontrol/getpersonfile', async () => ({ success: true, datarecord: [item] }));

    await store.dispatch({ type: 'wdhy/get_person_file', payload: { staffid: 'staff-9', fileid: '' } });

    expect(store.getState().wdhy.personFileData).toEqual([
      {
        pf_id: 1,
        extra: 'x',
        tpersoncongressfile: {
          pf_fileid: 7,
          pf_filepath: 'a/b.pdf',
          pf_filename: '议程',
          fileid: 7,
          filepath: 'a/b.pdf',
        },
      },
    ]);
    // The new keys must go on a copy: the reply's own record stays as the server sent it, and the
    // reply is also what a callback receives.
    expect(item.tpersoncongressfile).not.toHaveProperty('fileid');
  });

  it('wdsc/get_collection adds fileid and filepath to each collection record', async () => {
    const { store, on } = setup();
    on('nopapercongresscontrol/getcollection', async () => ({
      success: true,
      datarecord: [{ collection: { ct_fileid: 'f2', ct_filepath: '/x/y.pdf', ct_name: '收藏' } }],
    }));

    await store.dispatch({ type: 'wdsc/get_collection', payload: {} });

    // Both remapping effects end in the same two names, `fileid` and `filepath`, taken from `ct_`
    // fields here and from `pf_` fields in the person's files.
    expect(store.getState().wdsc.data).toEqual([
      {
        collection: {
          ct_fileid: 'f2',
          ct_filepath: '/x/y.pdf',
          ct_name: '收藏',
          fileid: 'f2',
          filepath: '/x/y.pdf',
        },
      },
    ]);
  });

  it.each([
    ['wdsc/get_collection', 'nopapercongresscontrol/getcollection', 'wdsc'],
    ['wdhy/get_person_file', 'nopapercongresscontrol/getpersonfile', 'wdhy'],
    ['wdpz/get_annotate_commentslist', 'tannotatecomments/getannotatecommentslist', 'wdpz'],
    ['ly/get_sound_record', 'nopapercongresscontrol/getsoundrecord', 'ly'],
  ] as const)(
    '%s with a null or absent datarecord stores an empty list and still calls back',
    async (type, operation, ns) => {
      // A null list and a missing key are tried in separate stores, so a result left by the first
      // cannot satisfy the second.
      for (const reply of [{ success: true, datarecord: null }, { success: true }]) {
        const { store, on } = setup();
        on(operation, async () => reply);
        const callback = vi.fn();
        await store.dispatch({ type, payload: {}, callback });
        const state = store.getState()[ns] as unknown as Record<string, unknown>;
        // `wdhy` keeps this list in `personFileData`, the other three models in `data`.
        expect(state[ns === 'wdhy' ? 'personFileData' : 'data']).toEqual([]);
        expect(callback).toHaveBeenCalledExactlyOnceWith(reply);
      }
    },
  );

  // Neither a record without `collection` nor a bare null may make the remapping throw, and both
  // keep their place in the list.
  it('an item without its file record is kept as it came', async () => {
    const { store, on } = setup();
    on('nopapercongresscontrol/getcollection', async () => ({
      success: true,
      datarecord: [{ ct_id: 1 }, null],
    }));
    await store.dispatch({ type: 'wdsc/get_collection', payload: {} });
    expect(store.getState().wdsc.data).toEqual([{ ct_id: 1 }, null]);
  });
});

describe('the is_update flags', () => {
  it.each(flagEffects)(
    '%s stores the boolean as given, false included, without a call or callback',
    async (type) => {
      const { store, calls } = setup();
      const ns = type.split('/')[0] as 'hywj' | 'rcjfz' | 'syjb';
      const callback = vi.fn();
      // False goes first, while the state has no `isUpdate` key yet: a reducer that skipped falsy
      // payloads would leave it undefined and fail here.
      await store.dispatch({ type, payload: false, callback });
      expect(store.getState()[ns].isUpdate).toBe(false);
      await store.dispatch({ type, payload: true });
      expect(store.getState()[ns].isUpdate).toBe(true);
      expect(calls).toEqual([]);
      expect(callback).not.toHaveBeenCalled();
    },
  );
});

describe('failures', () => {
  it('a failing mobile/mobile_check stores nothing and never calls back', async () => {
    const { store, on, onError } = setup();
    on('mobile/check', async () => {
      throw new Error('status 500');
    });
    const callback = vi.fn();
    // The awaited dispatch resolves although the request throws, so a caller cannot catch the
    // failure; it shows only through `onError` and the callback that never comes.
    await store.dispatch({ type: 'mobile/mobile_check', payload: {}, callback });
    expect('payload' in store.getState().mobile).toBe(false);
    expect(callback).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledOnce();
  });
});
