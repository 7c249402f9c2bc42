/*
 * Keeps the in-meeting connections alive around the nested route and turns their frames into store
 * actions, toasts and offline clean-ups. Each text goes to `handleFrame`, which dispatches the
 * topmenu kinds itself and calls back here for plain texts and for a meeting's start or end. A
 * pushed screen comes back through the store as the `dataScreenBySocket` prop, and the update hook
 * decides on navigation from it. The agenda id in localStorage is the shared state: both the check
 * on mount and the frame handler compare against it before the kept copy is replaced.
 */
import { Toast } from 'antd-mobile';
import { Component, createRef } from 'react';
import { connect } from 'react-redux';
import { Outlet } from 'react-router-dom';
import type { PushedMessage } from '../../core/models/topmenu';
import { navigate } from '../../core/navigation';
import {
  AGENDA_ID_KEY,
  appLocation,
  clearOfflineData,
  currentMeetingSignal,
  MEETING_LISTS,
  prefetchMeetingData,
  replayOfflineAnnotations,
} from '../../core/offline';
import type { RootState } from '../../core/store/appStore';
import { modelDispatchProps, type ModelDispatch } from '../../core/store/createModelStore';
import { serverConfig } from '../../core/serverConfig';
import { USERID_KEY } from '../../core/storageKeys';
import type { ServiceResponse } from '../../core/types';
import { MeetingChannel } from '../channel/MeetingChannel';
import type { SocketFactory } from '../channel/MeetingSocketPair';
import { frameForLog, handleFrame, opensMeetingScreen } from './frameHandling';

export const HEARTBEAT_TEXT = 'HeartBeat';
const HEARTBEAT_MS = 5000; // 5 sec
const MEETING_SCREEN = '/mobile/meeting';

interface Props {
  dataScreenBySocket: PushedMessage;
  dispatch: ModelDispatch;
  /** For tests: the channel's connections. */
  socketFactory?: SocketFactory;
}

/** The frame around every in-meeting page: the live channel, its heartbeat, meeting start and end. */
export class MobileLayout extends Component<Props> {
  /**
   * Read once per instance, so an id stored later reaches the connection URLs only with a new
   * mount.
   */
  readonly user_id = localStorage.getItem(USERID_KEY) ?? '';

  refWebSocket = createRef<MeetingChannel>();

  private heartbeat?: ReturnType<typeof setInterval>;

  override componentDidMount(): void {
    this.isCheckFunc();
    void replayOfflineAnnotations(this.props.dispatch);
    window.addEventListener('online', this.handleOnline);
    window.addEventListener('offline', this.handleOffline);
  }

  override componentDidUpdate(previous: Props): void {
    if (opensMeetingScreen(previous.dataScreenBySocket, this.props.dataScreenBySocket))
      navigate(MEETING_SCREEN);
  }

  override componentWillUnmount(): void {
    window.removeEventListener('online', this.handleOnline);
    window.removeEventListener('offline', this.handleOffline);
    this.stopHeartbeat();
  }

  /**
   * An arrow field, because `removeEventListener` takes the listener off only when given the same
   * function reference that was added.
   */
  handleOnline = (): void => {
    console.log('online');
    appLocation.reload();
  };

  handleOffline = (): void => {
    console.log('offline');
  };

  /** Drops the kept copy when the server holds another meeting, or none. */
  isCheckFunc(): void {
    void this.props.dispatch({
      type: 'mobile/mobile_check',
      payload: {},
      callback: (reply: ServiceResponse) => {
        const stored = localStorage.getItem(AGENDA_ID_KEY);
        const held = (reply as { dbresult?: unknown }).dbresult;
        const none = held === undefined || held === null || held === '';
        // Compared as text: a stored "12" and a reply of 12 match and the copy stays, while 13 or
        // an empty reply drops it. Without a stored id there is nothing to drop.
        if (stored !== null && (none || String(held) !== stored)) {
          void clearOfflineData(this.props.dispatch, 'noLogOut');
        }
      },
    });
  }

  initDataBaseFunc(signal?: AbortSignal): Promise<void> {
    return prefetchMeetingData(this.props.dispatch, MEETING_LISTS, signal);
  }

  /**
   * While no channel is mounted the ref is null and the text is dropped, not queued.
   */
  sendMessage = (text: string): void => {
    this.refWebSocket.current?.sendMessage(text);
  };

  onOpen = (): void => {
    // one timer for both connections: each tick must reach every open connection once
    this.stopHeartbeat();
    this.heartbeat = setInterval(() => this.sendMessage(HEARTBEAT_TEXT), HEARTBEAT_MS);
  };

  onClose = (): void => {
    this.stopHeartbeat();
  };

  onError = (): void => {};

  onMessage = (text: string): void => {
    console.log(frameForLog(text));
    handleFrame(text, {
      dispatch: this.props.dispatch,
      showText: (content) => Toast.show({ content }),
      storedAgendaId: () => localStorage.getItem(AGENDA_ID_KEY),
      meetingStarted: (agendaid) => {
        const cleaned = clearOfflineData(this.props.dispatch, 'noLogOut');
        // the clean-up has begun this meeting's session; a later change calls its prefetch off
        const signal = currentMeetingSignal();
        // Stored without waiting for the clean-up, so a repeat of the frame starts nothing: with
        // "11" kept and 12 pushed, the first copy stores "12" and `handleFrame` finds the second
        // one equal.
        localStorage.setItem(AGENDA_ID_KEY, agendaid);
        // The prefetch waits for the deletion, which could otherwise take the new lists with it.
        // An aborted signal means the session changed in the meantime, and the fetch is skipped.
        void cleaned.then(() => {
          if (!signal.aborted) return this.initDataBaseFunc(signal);
        });
      },
      meetingEnded: () => void clearOfflineData(this.props.dispatch, 'logout'),
    });
  };

  /**
   * Also called before the first open, when there is no timer yet: `clearInterval(undefined)` does
   * nothing.
   */
  private stopHeartbeat(): void {
    clearInterval(this.heartbeat);
    this.heartbeat = undefined;
  }

  override render() {
    const query = `?userid=${this.user_id}`;
    return (
      <>
        <Outlet />
        {serverConfig.websocketPath && (
          <MeetingChannel
            ref={this.refWebSocket}
            url={serverConfig.websocketPath1 + query}
            url2={serverConfig.websocketPath2 + query}
            reconnect
            debug
            onMessage={this.onMessage}
            onOpen={this.onOpen}
            onClose={this.onClose}
            onError={this.onError}
            socketFactory={this.props.socketFactory}
          />
        )}
      </>
    );
  }
}

const mapState = (state: RootState) => ({ dataScreenBySocket: state.topmenu.dataScreenBySocket });

export default connect(mapState, modelDispatchProps)(MobileLayout);
