import { call } from 'redux-saga/effects';
import { noteOpenedByStore, storeOpensMeetingScreen } from '../meetingScreenRules';
import { currentPath, navigate } from '../navigation';
import { paths } from '../paths';
import { defineModel, replace, requestEffect, storeEffect, type Effect } from '../store/model';
import type { PushedMessage, ServiceResponse } from '../types';
import { storedUserId } from '../userSession';

export type { PushedMessage } from '../types';

export interface SsjkMessage {
  sender?: string;
  content?: string;
  contenttime?: string;
  [field: string]: unknown;
}

export interface TopmenuState {
  dataChatBySocket: PushedMessage;
  dataCallServeBySocket: PushedMessage;
  dataNoticeBySocket: PushedMessage;
  dataScreenBySocket: PushedMessage;
  dataBdkzBySocket: PushedMessage;
  dataSeatBySocket: PushedMessage;
  dataFykzBySocket: PushedMessage;
  dataBjkzBySocket: PushedMessage;
  curmessageList: SsjkMessage[];
  hisssjkmessageList: SsjkMessage[];
  /** The `datarecord` of the last successful screen effect. */
  data: unknown;
}

/**
 * Nothing reads the "ssjk" history; the bound only keeps a long meeting's pushes from growing memory
 * without end. A few hundred entries cover any recent look-back at a negligible size.
 */
export const SSJK_HISTORY_LIMIT = 200;

const initialState: TopmenuState = {
  dataChatBySocket: { datarecord: {} },
  dataCallServeBySocket: { datarecord: {} },
  dataNoticeBySocket: { datarecord: {} },
  dataScreenBySocket: {
    isinit: true,
    datarecord: { ScreenContent: {}, ScreenData: {}, ScreenFromContent: [] },
  },
  dataBdkzBySocket: { isinit: true, datarecord: { ActNum: '', ArrPerson: [], DueNum: '', NoArrNum: '' } },
  dataSeatBySocket: { isinit: true, datarecord: { seatid: '', seatstatus: '', deviceusedid: '' } },
  dataFykzBySocket: { isinit: true, datarecord: { apersons: [], spersons: [], topicname: '' } },
  dataBjkzBySocket: {
    isinit: true,
    datarecord: {
      Id: '',
      To_name: '',
      To_shouldnum: 0,
      To_actualnum: 0,
      To_votespecies: 0,
      To_buttononename: '',
      To_buttontwoname: '',
      To_buttonthreename: '',
      To_buttonfourname: '',
      To_buttonfivename: '',
      To_buttononenum: 0,
      To_buttontwonum: 0,
      To_buttonthreenum: 0,
      To_buttonfournum: 0,
      To_buttonfivenum: 0,
      To_voteresult: '',
      to_child: [],
      BtnEndVoteEnabled: true,
      BtnEndTopicEnabled: true,
    },
  },
  curmessageList: [],
  hisssjkmessageList: [{ sender: 'meetman', content: 'HeartBeat', contenttime: '2022-06-30 15:16:48' }],
  data: { datarecord: [] },
};

/** Appends `message`, dropping the oldest entries (the initial sample first) beyond the bound. */
export function appendBounded<T>(list: readonly T[], message: T, limit = SSJK_HISTORY_LIMIT): T[] {
  const next = [...list, message];
  return next.length > limit ? next.slice(next.length - limit) : next;
}

// A pushed layout meant to be shown opens the meeting screen (the store's one of the two rules).
const getScreenList: Effect<PushedMessage> = function* ({ payload }, { store }) {
  if (payload && storeOpensMeetingScreen(payload, currentPath())) {
    noteOpenedByStore(payload);
    yield call(navigate, paths.meeting);
  }
  yield store('getScreenList', payload);
};

/** Request bodies of the meeting screen's effects; the server expects these exact value types. */
export const screenPayloads = {
  tscreen: () => ({ scr_sortid: '2222' }),
  tacitScreen: (id: unknown) => ({ id, staffid: storedUserId() }),
  personReport: () => ({ perid: storedUserId() }),
  /** "1" 赞成, "2" 反对, "3" 弃权 */
  voteTopic: (presskey: '1' | '2' | '3') => ({ perid: storedUserId(), presskey, topicindex: 0 }),
};

const datarecordOf = (reply: unknown) => (reply as ServiceResponse | undefined)?.datarecord;

/** The latest pushed message of every kind, and the meeting screen's own server calls. */
export default defineModel({
  namespace: 'topmenu',
  state: initialState,
  effects: {
    get_notice_list: storeEffect<PushedMessage>('getNoticeList'),
    get_call_serve_list: storeEffect<PushedMessage>('getCallServeList'),
    get_chat_list: storeEffect<PushedMessage>('getChatList'),
    set_curmessageList: storeEffect<PushedMessage>('refreshChatList'),
    get_report_list: storeEffect<PushedMessage>('getReportList'),
    get_seat_list: storeEffect<PushedMessage>('getSeatList'),
    get_screen_list: getScreenList,
    get_Fykz_list: storeEffect<PushedMessage>('getFykzList'),
    get_vote_list: storeEffect<PushedMessage>('getVoteList'),

    get_tscreen: requestEffect('tscreen/getOne', 'getTscreen'),
    set_tacit_screen: requestEffect('congresscontrol/tacitScreen', 'setTacitScreen'),
    set_person_report: requestEffect('nopapercongresscontrol/personreport', 'setPersonReport'),
    set_vote_topic: requestEffect('nopapercongresscontrol/votetopic', 'setVoteTopic'),
  },
  reducers: {
    getNoticeList: replace('dataNoticeBySocket'),
    getCallServeList: replace('dataCallServeBySocket'),
    getChatList: replace('dataChatBySocket'),
    // The one reducer that writes two fields: the latest "ssjk" message and its history move together.
    refreshChatList: (state, message) => ({
      ...state,
      curmessageList: [message as SsjkMessage],
      hisssjkmessageList: appendBounded(state.hisssjkmessageList, message as SsjkMessage),
    }),
    getReportList: replace('dataBdkzBySocket'),
    getSeatList: replace('dataSeatBySocket'),
    getScreenList: replace('dataScreenBySocket'),
    getFykzList: replace('dataFykzBySocket'),
    getVoteList: replace('dataBjkzBySocket'),

    getTscreen: replace('data', datarecordOf),
    setTacitScreen: replace('data', datarecordOf),
    setPersonReport: replace('data', datarecordOf),
    setVoteTopic: replace('data', datarecordOf),
  },
});
