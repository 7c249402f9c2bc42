/*
 * Shows a seat map with unread counts and a chat dialog opened from a seat. A load first asks for
 * the counts, then for the map, and hands both to the map view through a ref. The same chain runs
 * on mount, when a new chat push arrives in the props, and after a closed chat has been marked as
 * read. Seat taps are resolved against the seat list kept from the latest map, and the chosen
 * receiverid ties sending and fetching messages to one partner. Callbacks check that the page is
 * still open before they touch state.
 */
import { Card, Toast } from 'antd-mobile';
import { Component, createRef } from 'react';
import { connect } from 'react-redux';
import type { PushedMessage } from '../../../core/models/topmenu';
import { PageLoad } from '../../../core/pages/loadState/PageLoad';
import { LoadState } from '../../../core/pages/loadState/LoadState';
import NavHeader from '../../../core/pages/navHeader/NavHeader';
import { isNewChatPush } from '../../../core/pages/menutabbar/unreadTriggers';
import type { ServiceResponse } from '../../../core/types';
import type { RootState } from '../../../core/models/appTypes';
import { modelDispatchProps, type ModelDispatch } from '../../../core/store/createModelStore';
import { userSession } from '../../../core/userSession';
import { ChatDialog } from './ChatDialog';
import styles from './page.module.css';
import type { ChatMessage, ChatPush, CurrentChat, SeatMap, SeatUnit, UnreadEntry } from './records';
import { seatTap, type SeatMark } from './seatMap';
import { SeatMapView } from './SeatMapView';

interface Props {
  dispatch: ModelDispatch;
  dataChatBySocket: PushedMessage;
}

interface State {
  chatVisible: boolean;
  currentChat: CurrentChat | null;
  receiverid: string;
  sessionList: ChatMessage[];
  chatBySocket: ChatPush | null;
  /** The map that came holds no seat. */
  noSeats: boolean;
}

/**
 * A reply without a countmap array yields an empty list, so the map is still requested and drawn,
 * just without badges.
 */
function countmapOf(reply: { datarecord?: unknown }): UnreadEntry[] {
  const countmap = (reply.datarecord as { countmap?: unknown } | undefined)?.countmap;
  return Array.isArray(countmap) ? (countmap as UnreadEntry[]) : [];
}

/**
 * typeof null is 'object', hence the extra null test; strings, numbers and undefined become null
 * too.
 */
function record(value: unknown): ChatPush | null {
  return typeof value === 'object' && value !== null ? (value as ChatPush) : null;
}

/** The meeting room's seat map with unread badges, and a one-to-one chat with the delegate on a seat. */
export class ChatPage extends Component<Props, State> {
  override state: State = {
    chatVisible: false,
    currentChat: null,
    receiverid: '',
    sessionList: [],
    chatBySocket: null,
    noSeats: false,
  };

  private readonly seatMap = createRef<SeatMapView>();
  /**
   * Kept outside React state because render doesn't read it; initSeatModel replaces it and
   * handleSeatPress looks taps up in it.
   */
  private seats: SeatUnit[] = [];
  /**
   * The load status lives in this object rather than in React state, so its callback has to force
   * the render that reads the new status.
   */
  private readonly page = new PageLoad(() => this.forceUpdate());
  /** Only the answer to the latest seat-map request is drawn. */
  private seatRequest = 0;

  override componentDidMount(): void {
    this.page.open();
    this.loadMap();
  }

  override componentDidUpdate(prevProps: Props): void {
    const previous = prevProps.dataChatBySocket;
    const current = this.props.dataChatBySocket;
    // Compared by reference: state updates of this page also land here with the same message
    // object and must not count as a push.
    if (previous === current) return;
    // The dialog gets each changed message, while the map is reloaded only for those that
    // isNewChatPush accepts.
    this.setState({ chatBySocket: record(current?.datarecord) });
    if (isNewChatPush(previous, current)) this.loadMap();
  }

  override componentWillUnmount(): void {
    this.page.close();
  }

  /** The unread counts, then the map drawn with them; the map counts as loaded once its reply came. */
  private loadMap(): void {
    this.page.send(async (answered) => {
      // The second request starts inside the first one's callback, so its promise is kept here and
      // awaited as well. If the counts fail, it stays undefined and the await ends at once, with
      // no map requested.
      let map: Promise<void> | undefined;
      await this.requestUnreadCount((countmap) => (map = this.initData(countmap, answered)));
      await map;
    });
  }

  private requestUnreadCount(then: (countmap: UnreadEntry[]) => void): Promise<void> {
    return this.props.dispatch({
      type: 'global/get_unread_count',
      payload: { id: userSession.currentUser?.id },
      callback: (reply) => {
        if (!this.page.closed && reply.success === true) then(countmapOf(reply));
      },
    });
  }

  initData = (countmap: UnreadEntry[], answered?: (reply: ServiceResponse) => void): Promise<void> => {
    // Two quick loads take numbers 1 and 2. If reply 1 comes in last, it finds the counter at 2
    // and is dropped, so older counts can't overwrite newer ones.
    const request = ++this.seatRequest;
    return this.props.dispatch({
      type: 'xx/get_all_seat',
      payload: { staffid: userSession.currentUser?.id },
      callback: (reply) => {
        if (this.page.closed || request !== this.seatRequest || reply.success !== true) return;
        // Passed only by loadMap; the reload after a closed chat leaves it out and so reports
        // nothing to the page load.
        answered?.(reply);
        const map = reply.datarecord;
        if (typeof map === 'object' && map !== null) this.initSeatModel(map as SeatMap, countmap);
        else this.setState({ noSeats: true });
      },
    });
  };

  initSeatModel = (map: SeatMap, countmap: UnreadEntry[]): void => {
    this.seats = Array.isArray(map.allSeatUnit) ? map.allSeatUnit : [];
    this.setState({ noSeats: this.seats.length === 0 });
    // Drawn even when the list is empty, which clears seats left from an earlier map.
    this.seatMap.current?.draw(map, countmap);
  };

  /**
   * Taps that are neither the user's own seat nor a chat partner fall through without any effect.
   */
  handleSeatPress = (mark: SeatMark): void => {
    const tap = seatTap(mark, this.seats, userSession.currentUser?.id);
    if (tap.kind === 'own') {
      Toast.show({ icon: 'fail', content: '不能选择自己!' });
      return;
    }
    if (tap.kind === 'chat')
      this.setState({ chatVisible: true, currentChat: tap.currentChat, receiverid: tap.receiverid });
  };

  handleChatModal = (visible: boolean, receiverid: string): void => {
    if (!visible && receiverid) {
      // The roles are the reverse of sending: the unread messages went from the chat partner to
      // the current user.
      void this.props.dispatch({
        type: 'global/update_unread_count',
        payload: { senderid: receiverid, receiverid: userSession.currentUser?.id },
        callback: (reply) => {
          if (this.page.closed || reply.success !== true) return;
          this.requestUnreadCount((countmap) => {
            // Must run before the new map is drawn: the view then does a full draw, which sets
            // size and zoom afresh and so drops a pinched zoom.
            this.seatMap.current?.drawInFullNext();
            this.initData(countmap);
          });
        },
      });
    }
    // Closing empties the messages so that the next partner's dialog doesn't open with the
    // previous conversation; receiverid stays until another seat is chosen.
    if (visible) this.setState({ chatVisible: true });
    else this.setState({ chatVisible: false, sessionList: [] });
  };

  /** Resolves true once the server took the message. */
  handleSendMessage = async (content: string): Promise<boolean> => {
    let sent = false;
    await this.props.dispatch({
      type: 'xx/send_chat_message',
      payload: {
        senderid: userSession.currentUser?.id,
        receiverid: this.state.receiverid,
        content,
        agendaid: userSession.currentUser?.agenid,
      },
      callback: (reply) => {
        if (reply.success !== true) return;
        // Set before the closed check, so a message the server took still resolves true after the
        // page has gone; only the refetch and the toast are skipped.
        sent = true;
        if (this.page.closed) return;
        this.handleGetSession();
        Toast.show({ icon: 'success', content: '发送成功' });
      },
    });
    return sent;
  };

  handleGetSession = (): void => {
    // Captured when the request starts, so the callback can compare it with the partner selected
    // by the time the reply arrives.
    const { receiverid } = this.state;
    void this.props.dispatch({
      type: 'xx/get_chat_message',
      payload: {
        agendaid: userSession.currentUser?.agenid,
        senderid: userSession.currentUser?.id,
        receiverid,
      },
      callback: (reply) => {
        // an answer about an earlier partner must not fill this partner's dialog
        if (this.page.closed || reply.success !== true || receiverid !== this.state.receiverid) return;
        this.setState({ sessionList: Array.isArray(reply.datarecord) ? reply.datarecord : [] });
      },
    });
  };

  override render() {
    const { chatVisible, currentChat, receiverid, sessionList, chatBySocket, noSeats } = this.state;
    const loadStatus = this.page.status;
    // A loaded page can still have no seats, so both conditions are needed before the canvas is
    // shown.
    const mapShown = loadStatus === 'loaded' && !noSeats;
    return (
      <div className={styles.page}>
        <NavHeader />
        <Card className={styles.mapCard} bodyClassName={styles.mapBody}>
          <LoadState status={loadStatus} onRetry={this.page.retry} />
          {/* the canvas lives as long as the page: it is only hidden while the states stand in its place */}
          <SeatMapView ref={this.seatMap} visible={mapShown} onSeatPress={this.handleSeatPress} />
        </Card>
        <ChatDialog
          chatVisible={chatVisible}
          values={currentChat}
          receiverid={receiverid}
          sessionList={sessionList}
          chatBySocket={chatBySocket}
          handleChatModal={this.handleChatModal}
          handleSendMessage={this.handleSendMessage}
          handleGetSession={this.handleGetSession}
        />
      </div>
    );
  }
}

/**
 * connect re-renders the page for a store change only when this reference changes, which fits the
 * comparison in componentDidUpdate.
 */
const mapState = (state: RootState) => ({ dataChatBySocket: state.topmenu.dataChatBySocket });

export default connect(mapState, modelDispatchProps)(ChatPage);
