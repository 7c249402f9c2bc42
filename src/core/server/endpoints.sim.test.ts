// @vitest-environment node
// Node's own fetch, FormData and File, so that uploads go over the wire as a browser sends them.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  e2eHost,
  sim,
  startMeetingServer,
  type LoggedRequest,
  type RunningServer,
} from '../../test/simulator';
import { models } from '../models';
import { screenPayloads } from '../models/topmenu';
import type { ActionType, AppAction } from '../models/appTypes';
import { createModelStore } from '../store/createModelStore';
import { createServerApi, endpoints, type OperationName, type Payload, type ServerApi } from './endpoints';
import { createHttpClient } from './httpClient';
import { serverConfig } from '../serverConfig';
import { USERID_KEY } from '../storageKeys';
import type { ServiceResponse } from '../types';

// The app reads its settings and the delegate from local storage when its modules load.
vi.hoisted(() => {
  const items = new Map<string, string>();
  const storage: Storage = {
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
  globalThis.localStorage ??= storage;
});

// The delegate the follow-up calls are built from; the real session module needs a web view.
vi.mock('../userSession', () => ({
  userSession: { currentUser: { id: '1001', agenid: '12', name: '张三', token: 'token-1001' } },
  storedUserId: () => localStorage.getItem(USERID_KEY),
}));

const file = (name: string, type: string, content: string) => new File([content], name, { type });

function form(fields: [string, string | File][]): FormData {
  const data = new FormData();
  for (const [name, value] of fields) data.append(name, value);
  return data;
}

type Expected =
  { json: unknown } | { form: LoggedRequest['form'] } | { query: Record<string, string>; url: string };

interface Row {
  operation: OperationName;
  /** The action whose effect calls it; without one the operation is called directly. */
  action?: ActionType;
  payload?: Payload;
  expected: Expected;
  followUp?: { operation: OperationName; json: unknown };
  prepare?: (control: ReturnType<typeof sim>) => Promise<unknown>;
}

const PORTAL = '/qrvnapi/v1/web/api/service/';
const staff = { id: '1001', agenid: '12', name: '张三', token: 'token-1001' };
const asJson = (payload: Payload) => ({ json: payload });
const note = {
  nt_agendaid: '12',
  nt_staffid: '1001',
  nt_fileid: 'f101',
  nt_title: '审议意见',
  nt_content: '建议补充预算说明',
  nt_createtime: '2024-05-20 10:00:00',
  nt_updatetime: '2024-05-20 10:00:00',
};
const shape = { fileid: 'f101', staffid: '1001', pagenum: '1', textTime: 1716200000000, className: 'Line' };

const json = (
  operation: OperationName,
  action: ActionType | undefined,
  payload: Payload,
  extra: Partial<Row> = {},
): Row => ({
  operation,
  action,
  payload,
  expected: asJson(payload),
  ...extra,
});

const rows: Row[] = [
  json('nopapercongresscontrol/login', 'login/user_login', { loginname: 'zhangsan', password: '123456' }),
  {
    operation: 'nopapercongresscontrol/devicelogin',
    action: 'login/check_user_login',
    expected: { json: {} },
    prepare: (control) => control.bindDevice('zhangsan'),
  },
  json('nopapercongresscontrol/deletedevicelogin', undefined, {}),
  json('nopapercongresscontrol/getallseat', 'xx/get_all_seat', { staffid: '1001' }),
  json('nopapercongresscontrol/sendchatmessage', 'xx/send_chat_message', {
    senderid: '1001',
    receiverid: '1002',
    content: '请发一下材料',
    agendaid: '12',
  }),
  json('nopapercongresscontrol/getchatmessage', 'xx/get_chat_message', {
    agendaid: '12',
    senderid: '1001',
    receiverid: '1002',
  }),
  json('nopapercongresscontrol/getunreadcount', 'global/get_unread_count', { id: '1001' }),
  json('nopapercongresscontrol/read', 'global/update_unread_count', { senderid: '1002', receiverid: '1001' }),
  json('nopapercongresscontrol/personreport', 'topmenu/set_person_report', { perid: '1001' }),
  json('nopapercongresscontrol/votetopic', 'topmenu/set_vote_topic', {
    perid: '1001',
    presskey: '1',
    topicindex: 0,
  }),
  json('nopapercongresscontrol/getallnote', 'wdbj/get_all_note', { nt_staffid: '1001', nt_agendaid: '12' }),
  json('nopapercongresscontrol/savenote', 'bjb/save_note', note),
  json('nopapercongresscontrol/updatenote', 'bjb/update_note', { id: 1, ...note }),
  json(
    'nopapercongresscontrol/deletenote',
    'wdhy/delete_note',
    { id: 2 },
    {
      followUp: {
        operation: 'nopapercongresscontrol/getallnote',
        json: { nt_staffid: '1001', nt_agendaid: '12' },
      },
    },
  ),
  json('nopapercongresscontrol/getpersonfile', 'wdhy/get_person_file', { staffid: '1001', fileid: '' }),
  json('nopapercongresscontrol/savepersonfile', undefined, { pf_staffid: '1001', pf_fileid: 'f101' }),
  json('nopapercongresscontrol/getcollection', 'wdsc/get_collection', { staffid: '1001', fileid: '' }),
  json('nopapercongresscontrol/savecollectionfile', undefined, { staffid: '1001', fileid: 'f101' }),
  json('nopapercongresscontrol/cancelollectionfile', undefined, { staffid: '1001', fileid: 'f101' }),
  json('nopapercongresscontrol/applyprintfile', undefined, { staffid: '1001', fileid: 'f101' }),
  json('nopapercongresscontrol/savefilepicture', undefined, {
    staffid: '1001',
    fileid: 'f101',
    picture: 'data:image/png;base64,AA==',
  }),
  json('nopapercongresscontrol/savefiletext', undefined, { staffid: '1001', fileid: 'f101', text: '批注' }),
  json('nopapercongresscontrol/getadendaview', 'hywj/get_adenda_viewData', {
    staffid: '1001',
    fuzzyQueryString: '',
  }),
  json('nopapercongresscontrol/getadendafiles', 'files/get_file_All', {
    staffid: '1001',
    fuzzyQueryString: '会议',
  }),
  json('nopapercongresscontrol/getgroupview', 'rcjfz/get_group_view_data', {
    staffid: '1001',
    fuzzyQueryString: '',
  }),
  json('nopapercongresscontrol/getbriefview', 'syjb/get_brief_view_data', {
    staffid: '1001',
    fuzzyQueryString: '',
  }),
  json('nopapercongresscontrol/getotherfileview', 'qthy/get_other_file_view', { staffid: '1001' }),
  json(
    'nopapercongresscontrol/congressservice',
    'hyfw/get_congress_serviceData',
    { staffid: '1001', agendaid: '12', callType: 3 },
    {
      followUp: { operation: 'mobile/callservicelist', json: { cs_agendaid: '12', staffinfoid: '1001' } },
    },
  ),
  json('nopapercongresscontrol/getnotice', 'hyfw/get_notice', { no_agendaid: '12', staffinfoid: '1001' }),
  {
    operation: 'nopapercongresscontrol/savesoundrecord',
    action: 'ly/save_sound_secord',
    payload: form([
      ['staffid', '1001'],
      ['agendaid', '12'],
      ['upload', file('blob.mp3', 'audio/mp3', 'ID3-mp3-bytes')],
      ['filename', '分组发言.mp3'],
    ]),
    expected: {
      form: [
        { name: 'staffid', value: '1001' },
        { name: 'agendaid', value: '12' },
        { name: 'upload', filename: 'blob.mp3', type: 'audio/mp3', size: 13 },
        { name: 'filename', value: '分组发言.mp3' },
      ],
    },
    followUp: { operation: 'nopapercongresscontrol/getsoundrecord', json: { staffid: '1001' } },
  },
  json('nopapercongresscontrol/getsoundrecord', 'ly/get_sound_record', { staffid: '1001' }),
  json(
    'nopapercongresscontrol/deletesoundrecord',
    'ly/delete_sound_secord',
    { id: 1 },
    {
      followUp: { operation: 'nopapercongresscontrol/getsoundrecord', json: { staffid: '1001' } },
    },
  ),
  json('nopapercongresscontrol/getcongressrecord', 'wdhy/get_Congress_Record_data', { staffid: '1001' }),
  json('nopapercongresscontrol/getthiscongress', 'wdhy/get_This_Congress_data', {
    staffid: '1001',
    nt_agendaid: '12',
  }),
  json('nopapercongresscontrol/searchisfiledcongressfile', 'zlk/search_isfiled_congressfile', {
    cf_name: '预算',
  }),
  json('nopapercongresscontrol/getlatestcongressfile', 'zlk/get_latest_congressfile', {}),
  json('nopapercongresscontrol/getisfiledcongressfilebytype', 'zlk/get_congressfile_by_type', {
    co_typeid: '49',
  }),
  json('congresscontrol/getAllCongress', undefined, {}),
  json('congresscontrol/tacitScreen', 'topmenu/set_tacit_screen', { id: 1, staffid: '1001' }),
  json('tscreen/getOne', 'topmenu/get_tscreen', { scr_sortid: '2222' }),
  json('tannotatecomments/getannotatecommentslist', 'wdpz/get_annotate_commentslist', {
    staffid: '1001',
    fileid: '',
  }),
  json('tannotatecomments/getannotatecomments', 'pdfyw/get_annotate_comments', {
    staffid: '1001',
    fileid: 'f101',
    pagenum: '1',
  }),
  json('tannotatecomments/insertOrUpdate', 'pdfyw/insert_or_update', [{ content: JSON.stringify(shape) }]),
  json('tpicture/getAll', 'wdzp/get_all_picture', { sr_staffid: '1001', sr_agendaid: '12' }),
  {
    operation: 'tpicture/delete',
    action: 'wdzp/delete_picture',
    payload: { id: 2 },
    expected: { query: { id: '2' }, url: `${PORTAL}tpicture/delete?id=2` },
  },
  {
    operation: 'upload/singlePicReturnRoute',
    action: 'wdzp/upload_picture',
    payload: form([
      ['staffid', '1001'],
      ['agendaid', '12'],
      ['upload', file('会场.png', 'image/png', 'PNG-bytes')],
    ]),
    expected: {
      form: [
        { name: 'staffid', value: '1001' },
        { name: 'agendaid', value: '12' },
        { name: 'upload', filename: '会场.png', type: 'image/png', size: 9 },
      ],
    },
  },
  { operation: 'mobile/check', action: 'mobile/mobile_check', expected: { json: {} } },
  json('mobile/callservicelist', 'hyfw/call_service_list', { cs_agendaid: '12', staffinfoid: '1001' }),
  json('auth/logout', undefined, {}),
  {
    operation: 'tencentmap/geocoder',
    payload: { location: '30.27415,120.15515', get_poi: 0 },
    expected: {
      query: { location: '30.27415,120.15515', get_poi: '0' },
      url: '/tencentmap/ws/geocoder/v1/?location=30.27415%2C120.15515&get_poi=0',
    },
  },
  {
    operation: 'tencentmap/translate',
    payload: { locations: '30.27,120.15;30.28,120.16', type: 1 },
    expected: {
      query: { locations: '30.27,120.15;30.28,120.16', type: '1' },
      url: '/tencentmap/ws/coord/v1/translate?locations=30.27%2C120.15%3B30.28%2C120.16&type=1',
    },
  },
];

let server: RunningServer;
let control: ReturnType<typeof sim>;
let api: ServerApi;
const onError = vi.fn();
/** What went over the wire for each request to the server's API: its address and its reply body. */
let wire: { url: string; reply: unknown }[];

beforeAll(async () => {
  server = await startMeetingServer({ host: e2eHost(), port: 0 });
  control = sim(server.url);
  const request = createHttpClient({ baseUrl: server.url, readToken: () => staff.token });
  api = createServerApi(request, serverConfig);
});
afterAll(() => server.close());

beforeEach(async () => {
  await control.reset();
  localStorage.setItem(USERID_KEY, staff.id);
  wire = [];
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const response = await realFetch(input, init);
    const url = input instanceof Request ? input.url : String(input);
    if (!url.includes('/__sim/'))
      wire.push({ url: url.slice(server.url.length), reply: await response.clone().json() });
    return response;
  });
});

describe('every endpoint', () => {
  it('is in the table once', () => {
    expect(rows.map((row) => row.operation).sort()).toEqual(Object.keys(endpoints).sort());
  });

  it.each(rows.map((row) => [row.action ?? row.operation, row] as const))(
    '%s sends exactly the request the server expects and hands back its reply whole',
    async (_name, row) => {
      await row.prepare?.(control);
      let reply: ServiceResponse | undefined;
      if (row.action) {
        const store = createModelStore(models, { api, onError });
        const callback = vi.fn();
        await store.dispatch({ type: row.action, payload: row.payload, callback } as AppAction);
        expect(onError).not.toHaveBeenCalled();
        expect(callback).toHaveBeenCalledOnce();
        reply = callback.mock.calls[0][0] as ServiceResponse;
      } else {
        reply = await api[row.operation](row.payload);
      }

      const log = await control.requests();
      expect(log).toHaveLength(row.followUp ? 2 : 1);
      const [sent, followUp] = log;
      const spec = endpoints[row.operation];
      expect(sent.method).toBe(spec.kind === 'query' ? 'GET' : 'POST');
      expect(sent.headers.authorization).toBe(staff.token);
      const { expected } = row;
      if ('json' in expected) {
        expect(sent.path).toBe(PORTAL + row.operation);
        expect(sent.headers['content-type']).toMatch(/^application\/json/);
        expect(sent.body).toStrictEqual(expected.json);
      } else if ('form' in expected) {
        expect(sent.path).toBe(PORTAL + row.operation);
        expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
        expect(sent.form).toEqual(expected.form);
      } else {
        expect(wire[0].url).toBe(expected.url);
        expect(sent.query).toEqual(expected.query);
        expect(sent.body).toBeNull();
      }
      if (row.followUp) {
        expect(followUp.path).toBe(PORTAL + row.followUp.operation);
        expect(followUp.body).toStrictEqual(row.followUp.json);
      }

      expect(reply).toEqual(wire[0].reply);
      expect(reply?.success).not.toBe(false);
    },
  );

  it('the meeting screen bodies keep their types on the wire (presskey text, topicindex number)', async () => {
    const store = createModelStore(models, { api, onError });
    await store.dispatch({ type: 'topmenu/set_vote_topic', payload: screenPayloads.voteTopic('3') });
    await store.dispatch({ type: 'topmenu/set_tacit_screen', payload: screenPayloads.tacitScreen(1) });
    const [vote, screen] = await control.requests();
    expect(vote.body).toStrictEqual({ perid: '1001', presskey: '3', topicindex: 0 });
    expect(screen.body).toStrictEqual({ id: 1, staffid: '1001' });
  });

  it('a reply refused with success false fails the operation, and the effect calls nothing back', async () => {
    const store = createModelStore(models, { api, onError });
    const callback = vi.fn();
    await store.dispatch({ type: 'wdzp/delete_picture', payload: { id: 12 }, callback });
    expect(wire[0].url).toBe(`${PORTAL}tpicture/delete?id=12`);
    expect(wire[0].reply).toMatchObject({ success: false });
    expect(callback).not.toHaveBeenCalled();
    await expect(api['tpicture/delete']({ id: 12 })).rejects.toThrow();
  });
});
