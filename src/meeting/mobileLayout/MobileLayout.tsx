import { Toast } from 'antd-mobile';
import { Component, createRef } from 'react';
import { connect } from 'react-redux';
import { Outlet } from 'react-router-dom';
import { layoutOpensMeetingScreen } from '../../core/meetingScreenRules';
import type { PushedMessage } from '../../core/models/topmenu';
import { currentPath, navigate, navigated } from '../../core/navigation';
import {
  AGENDA_ID_KEY,
  appLocation,
  clearOfflineData,
  currentMeetingSignal,
  MEETING_LISTS,
  prefetchMeetingData,
  replayOfflineAnnotations,
} from '../../core/offline';
import type { RootState } from '../../core/models/appTypes';
import { modelDispatchProps, type ModelDispatch } from '../../core/store/createModelStore';
import { paths } from '../../core/paths';
import { serverConfig } from '../../core/serverConfig';
import type { ServiceResponse } from '../../core/types';
import { storedUserId } from '../../core/userSession';
import { MeetingChannel } from '../channel/MeetingChannel';
import type { SocketFactory } from '../channel/MeetingSocketPair';
import { ConnectionNotice } from './ConnectionNotice';
import { ConnectionWatch } from './ConnectionWatch';
import { FrameParser, frameForLog, handleFrame } from './frameHandling';
import { FrameInbox } from './FrameInbox';
import {
  fetchCurrentScreen,
  heldLayout,
  isResyncMessage,
  resyncMessage,
  screenDiffers,
} from './screenResync';

export const HEARTBEAT_TEXT = 'HeartBeat';
const HEARTBEAT_MS = 5000; // 5 sec

/**
 * How many entries the web view keeps of a tab's history (Chromium's limit): each new entry beyond them
 * drops the oldest, so of a run of entries of one page only the last ones are ever gone back to.
 */
export const KEPT_ENTRIES = 50;

interface Props {
  dataScreenBySocket: PushedMessage;
  dispatch: ModelDispatch;
  /** For tests: the channel's connections. */
  socketFactory?: SocketFactory;
}

/** The frame around every in-meeting page: the live channel, its heartbeat, meeting start and end. */
export class MobileLayout extends Component<Props, { connectionLost: boolean }> {
  override state = { connectionLost: false };

  readonly user_id = storedUserId() ?? '';

  refWebSocket = createRef<MeetingChannel>();

  private heartbeat?: ReturnType<typeof setInterval>;

  /** A connection closed since the last resync began: the server may have pushed what no connection heard. */
  private channelLost = false;

  private mounted = false;

  /** Entries of the meeting screen, shown already, that pushes asked for and that are still to be made. */
  private owedEntries = 0;

  private addingEntries = false;

  /** Frames of both connections, handled one task each when they come in a batch. */
  private inbox: FrameInbox | undefined;

  /** Each text parsed once: every frame comes on both connections. */
  private readonly frames = new FrameParser();

  /** The text of a frame that is no message, to be shown once the frames of its task are through. */
  private frameText: string | undefined;

  private readonly connection = new ConnectionWatch((connectionLost) => {
    if (this.mounted) this.setState({ connectionLost });
  });

  override componentDidMount(): void {
    this.mounted = true;
    this.inbox ??= new FrameInbox(this.handleFrameText);
    // the connections are only being made: the delegate hears of it if none opens in time
    this.connection.update(this.channelOpen());
    this.isCheckFunc();
    void replayOfflineAnnotations(this.props.dispatch);
    window.addEventListener('online', this.handleOnline);
    window.addEventListener('offline', this.handleOffline);
  }

  override componentDidUpdate(previous: Props): void {
    const message = this.props.dataScreenBySocket;
    if (!layoutOpensMeetingScreen(previous.dataScreenBySocket, message)) return;
    // a screen found after an outage is drawn by the meeting screen that shows; only a push adds an entry
    if (!onMeetingScreen()) {
      navigate(paths.meeting);
      return;
    }
    if (isResyncMessage(message)) return;
    this.owedEntries = Math.min(this.owedEntries + 1, KEPT_ENTRIES);
    if (!this.addingEntries) void this.addOwedEntries();
  }

  /**
   * Another entry of the meeting screen per push that shows it, one after another (each waits for the
   * one before). In a backlog of frames each would cost a navigation of the router between the frames:
   * they are made once the frames are through, as many as the web view keeps.
   */
  private async addOwedEntries(): Promise<void> {
    this.addingEntries = true;
    try {
      for (;;) {
        if (FrameInbox.holding()) await FrameInbox.allSettled();
        if (this.owedEntries === 0 || !this.mounted || !onMeetingScreen()) break;
        this.owedEntries -= 1;
        await navigated(paths.meeting);
      }
    } finally {
      // the delegate left the screen meanwhile: its entries would bring them back
      this.owedEntries = 0;
      this.addingEntries = false;
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.inbox?.close();
    this.inbox = undefined;
    this.connection.dispose();
    window.removeEventListener('online', this.handleOnline);
    window.removeEventListener('offline', this.handleOffline);
    this.stopHeartbeat();
  }

  handleOnline = (): void => {
    console.log('online');
    appLocation.reload();
  };

  handleOffline = (): void => {
    console.log('offline');
  };

  /** Drops the kept copy when the server holds another meeting, or none; `quiet`: failures only logged. */
  isCheckFunc(quiet = false): void {
    void this.props.dispatch({
      type: 'mobile/mobile_check',
      payload: {},
      quiet,
      callback: (reply: ServiceResponse) => {
        const stored = localStorage.getItem(AGENDA_ID_KEY);
        const held = (reply as { dbresult?: unknown }).dbresult;
        const none = held === undefined || held === null || held === '';
        if (stored !== null && (none || String(held) !== stored)) {
          void clearOfflineData(this.props.dispatch, 'noLogOut');
        }
      },
    });
  }

  initDataBaseFunc(signal?: AbortSignal): Promise<void> {
    return prefetchMeetingData(this.props.dispatch, MEETING_LISTS, signal);
  }

  sendMessage = (text: string): void => {
    this.refWebSocket.current?.sendMessage(text);
  };

  onOpen = (): void => {
    this.connection.update(true);
    // one timer for both connections: each tick must reach every open connection once
    this.stopHeartbeat();
    this.heartbeat = setInterval(() => this.sendMessage(HEARTBEAT_TEXT), HEARTBEAT_MS);
    // the first connection back asks for both: the second finds nothing lost since
    if (this.channelLost) {
      this.channelLost = false;
      void this.resync();
    }
  };

  onClose = (): void => {
    this.stopHeartbeat();
    this.channelLost = true;
    this.connection.update(this.channelOpen());
  };

  private channelOpen(): boolean {
    return this.refWebSocket.current?.isOpen() ?? false;
  }

  /**
   * Asks again for what the server pushed while the channel was down: the meeting state, and the room's
   * current screen, which is treated as a push when it is not the one the tablet holds.
   */
  async resync(): Promise<void> {
    this.isCheckFunc(/* quiet */ true);
    const held = this.props.dataScreenBySocket;
    const layout = await fetchCurrentScreen(this.props.dispatch);
    // a push that came meanwhile is newer than the reply
    if (!layout || !this.mounted || this.props.dataScreenBySocket !== held) return;
    // the meeting screen compares with its own drawing, which may be newer than the last push
    if (!onMeetingScreen() && !screenDiffers(heldLayout(held), layout)) return;
    void this.props.dispatch({ type: 'topmenu/get_screen_list', payload: resyncMessage(layout) });
  }

  onError = (): void => {};

  onMessage = (text: string): void => {
    if (this.mounted) this.inbox?.add(text);
  };

  private readonly handleFrameText = (text: string): void => {
    console.log(frameForLog(text));
    handleFrame(text, {
      dispatch: this.props.dispatch,
      parse: (frame) => this.frames.parse(frame),
      showText: (content) => this.showFrameText(content),
      storedAgendaId: () => localStorage.getItem(AGENDA_ID_KEY),
      meetingStarted: (agendaid) => {
        const cleaned = clearOfflineData(this.props.dispatch, 'noLogOut');
        // the clean-up has begun this meeting's session; a later change calls its prefetch off
        const signal = currentMeetingSignal();
        localStorage.setItem(AGENDA_ID_KEY, agendaid);
        void cleaned.then(() => {
          if (!signal.aborted) return this.initDataBaseFunc(signal);
        });
      },
      meetingEnded: () => void clearOfflineData(this.props.dispatch, 'logout'),
    });
  };

  /**
   * Shows a frame's text as a toast. Each toast replaces the one before, and nothing is painted between
   * the frames of one task: of several such frames in a task only the last one's toast is ever seen, so
   * only that one is shown.
   */
  private showFrameText(content: string): void {
    const queued = this.frameText !== undefined;
    this.frameText = content;
    if (queued) return;
    FrameInbox.afterFrames(() => {
      const text = this.frameText;
      this.frameText = undefined;
      if (text !== undefined && this.mounted) Toast.show({ content: text });
    });
  }

  private stopHeartbeat(): void {
    clearInterval(this.heartbeat);
    this.heartbeat = undefined;
  }

  override render() {
    const query = `?userid=${this.user_id}`;
    return (
      <>
        <Outlet />
        {this.state.connectionLost && <ConnectionNotice />}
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

const onMeetingScreen = () => currentPath().includes(paths.meeting);

const mapState = (state: RootState) => ({ dataScreenBySocket: state.topmenu.dataScreenBySocket });

export default connect(mapState, modelDispatchProps)(MobileLayout);
