import { Card, Toast } from 'antd-mobile';
import { Component, createRef } from 'react';
import { connect } from 'react-redux';
import type { PushedMessage } from '../../../core/models/topmenu';
import { FirstLoad } from '../../../core/pages/loadState/firstLoad';
import { LoadState, type LoadStatus } from '../../../core/pages/loadState/LoadState';
import NavHeader from '../../../core/pages/navHeader/NavHeader';
import { isNewChatPush } from '../../../core/pages/menutabbar/unreadTriggers';
import { PageReplies } from '../../../core/pages/pageReplies';
import type { ServiceResponse } from '../../../core/types';
import type { RootState } from '../../../core/store/appStore';
import { modelDispatchProps, type ModelDispatch } from '../../../core/store/createModelStore';
import { userSession } from '../../../core/userSession';
import { ChatDialog } from './ChatDialog';
import styles from './page.module.css';
import type { ChatMessage, ChatPush, CurrentChat, SeatMap, SeatUnit, UnreadEntry } from './records';
import { SeatMapCanvas } from './SeatMapCanvas';
import {
  fingerDistance,
  initialZoom,
  PINCH_STEP_DELAY,
  pinchStep,
  REFERENCE_WIDTH,
  seatTap,
  shownSize,
  type SeatMark,
  type Size,
  type TouchPoint,
} from './seatMap';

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
  lastDistance: number;
  touchProps: { startX: number; startY: number };
  /** The part of the surface the card shows. */
  shown: Size;
  /** The seat map's requests: the unread counts, then the map. */
  loadStatus: LoadStatus;
  /** The map that came holds no seat. */
  noSeats: boolean;
}

function countmapOf(reply: { datarecord?: unknown }): UnreadEntry[] {
  const countmap = (reply.datarecord as { countmap?: unknown } | undefined)?.countmap;
  return Array.isArray(countmap) ? (countmap as UnreadEntry[]) : [];
}

function record(value: unknown): ChatPush | null {
  return typeof value === 'object' && value !== null ? (value as ChatPush) : null;
}

const points = (touches: TouchList): TouchPoint[] =>
  Array.from(touches, (touch) => ({ pageX: touch.pageX, pageY: touch.pageY }));

/** The meeting room's seat map with unread badges, and a one-to-one chat with the delegate on a seat. */
export class ChatPage extends Component<Props, State> {
  override state: State = {
    chatVisible: false,
    currentChat: null,
    receiverid: '',
    sessionList: [],
    chatBySocket: null,
    lastDistance: 0,
    touchProps: { startX: 0, startY: 0 },
    shown: shownSize({ width: REFERENCE_WIDTH, height: REFERENCE_WIDTH }, initialZoom(window.innerWidth)),
    loadStatus: 'loading',
    noSeats: false,
  };

  private readonly mapHost = createRef<HTMLDivElement>();
  private element: HTMLCanvasElement | null = null;
  /** The canvas kit's surface, made once per visit. */
  private surface: SeatMapCanvas | null = null;
  /** The surface in use; none makes the next drawing a full one. */
  private canvas: SeatMapCanvas | null = null;
  private seats: SeatUnit[] = [];
  private readonly replies = new PageReplies();
  private readonly load = new FirstLoad(this.replies, (loadStatus) => this.setState({ loadStatus }));
  private touchHandlersOn = false;
  private pinchTimer: ReturnType<typeof setTimeout> | undefined;
  /** Only the answer to the latest seat-map request is drawn. */
  private seatRequest = 0;

  override componentDidMount(): void {
    this.replies.open();
    const element = document.createElement('canvas');
    element.width = REFERENCE_WIDTH;
    element.height = REFERENCE_WIDTH;
    this.mapHost.current?.appendChild(element);
    this.element = element;
    this.loadMap();
  }

  override componentDidUpdate(prevProps: Props): void {
    const previous = prevProps.dataChatBySocket;
    const current = this.props.dataChatBySocket;
    if (previous === current) return;
    this.setState({ chatBySocket: record(current?.datarecord) });
    if (isNewChatPush(previous, current)) this.loadMap();
  }

  override componentWillUnmount(): void {
    this.replies.close();
    clearTimeout(this.pinchTimer);
    const host = this.mapHost.current;
    if (host && this.touchHandlersOn) {
      host.removeEventListener('touchstart', this.handleTouchStart);
      host.removeEventListener('touchmove', this.handleTouchMove);
      host.removeEventListener('touchend', this.handleTouchEnd);
      host.removeEventListener('touchcancel', this.handleTouchEnd);
    }
    const { element, surface } = this;
    this.element = null;
    this.surface = null;
    this.canvas = null;
    // the canvas kit puts its element back in the page when it lets go of it: only then can it be removed
    void (surface?.dispose() ?? Promise.resolve()).finally(() => element?.remove());
  }

  /** The unread counts, then the map drawn with them; the map counts as loaded once its reply came. */
  private loadMap(): void {
    this.load.send(async (answered) => {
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
        if (!this.replies.closed && reply.success === true) then(countmapOf(reply));
      },
    });
  }

  initData = (countmap: UnreadEntry[], answered?: (reply: ServiceResponse) => void): Promise<void> => {
    const request = ++this.seatRequest;
    return this.props.dispatch({
      type: 'xx/get_all_seat',
      payload: { staffid: userSession.currentUser?.id },
      callback: (reply) => {
        if (this.replies.closed || request !== this.seatRequest || reply.success !== true) return;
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
    if (this.canvas) {
      this.canvas.refresh(map, countmap);
      return;
    }
    if (!this.element) return;
    this.surface ??= new SeatMapCanvas(this.element, this.handleSeatPress);
    this.surface.fullDraw(map, countmap, window.innerWidth);
    this.registerTouchHandlers();
    this.canvas = this.surface;
    this.setState({ shown: shownSize(this.surface.size, this.surface.zoom) });
  };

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
      void this.props.dispatch({
        type: 'global/update_unread_count',
        payload: { senderid: receiverid, receiverid: userSession.currentUser?.id },
        callback: (reply) => {
          if (this.replies.closed || reply.success !== true) return;
          this.requestUnreadCount((countmap) => {
            this.canvas = null;
            this.initData(countmap);
          });
        },
      });
    }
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
        sent = true;
        if (this.replies.closed) return;
        this.handleGetSession();
        Toast.show({ icon: 'success', content: '发送成功' });
      },
    });
    return sent;
  };

  handleGetSession = (): void => {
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
        if (this.replies.closed || reply.success !== true || receiverid !== this.state.receiverid) return;
        this.setState({ sessionList: Array.isArray(reply.datarecord) ? reply.datarecord : [] });
      },
    });
  };

  private registerTouchHandlers(): void {
    const host = this.mapHost.current;
    if (!host || this.touchHandlersOn) return;
    // not passive: the web view must neither scroll nor zoom for touches on the map
    host.addEventListener('touchstart', this.handleTouchStart, { passive: false });
    host.addEventListener('touchmove', this.handleTouchMove, { passive: false });
    host.addEventListener('touchend', this.handleTouchEnd, { passive: false });
    // a pinch the web view takes over (a system gesture, an incoming call) ends like a lifted finger
    host.addEventListener('touchcancel', this.handleTouchEnd, { passive: false });
    this.touchHandlersOn = true;
  }

  handleTouchStart = (event: TouchEvent): void => {
    event.stopPropagation();
    event.preventDefault();
    const touch = event.touches[0];
    if (touch) this.setState({ touchProps: { startX: touch.pageX, startY: touch.pageY } });
  };

  handleTouchMove = (event: TouchEvent): void => {
    // the default action can only be prevented now, not when the step runs
    event.stopPropagation();
    event.preventDefault();
    clearTimeout(this.pinchTimer);
    const touches = points(event.touches);
    const lastDistance = this.state.lastDistance;
    this.pinchTimer = setTimeout(() => this.pinch(touches, lastDistance), PINCH_STEP_DELAY);
  };

  handleTouchEnd = (event: TouchEvent): void => {
    // not stopped: the canvas kit ends its own press on the document
    event.preventDefault();
    this.setState({ lastDistance: 0 });
  };

  private pinch(touches: TouchPoint[], lastDistance: number): void {
    const canvas = this.canvas;
    if (this.replies.closed || !canvas || touches.length !== 2) return;
    const step = pinchStep(fingerDistance(touches[0], touches[1]), lastDistance, canvas.zoom, canvas.size);
    if (step.zoom !== undefined) canvas.zoom = step.zoom;
    this.setState({ lastDistance: step.lastDistance, shown: shownSize(canvas.size, canvas.zoom) });
  }

  override render() {
    const { chatVisible, currentChat, receiverid, sessionList, chatBySocket, shown, loadStatus, noSeats } =
      this.state;
    const mapShown = loadStatus === 'loaded' && !noSeats;
    return (
      <div className={styles.page}>
        <NavHeader />
        <Card className={styles.mapCard} bodyClassName={styles.mapBody}>
          <LoadState status={loadStatus} onRetry={this.load.retry} />
          {/* the canvas lives as long as the page: it is only hidden while the states stand in its place */}
          <div
            ref={this.mapHost}
            className={styles.map}
            style={{ width: shown.width, height: shown.height, display: mapShown ? undefined : 'none' }}
            data-testid="seat-map"
          />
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

const mapState = (state: RootState) => ({ dataChatBySocket: state.topmenu.dataChatBySocket });

export default connect(mapState, modelDispatchProps)(ChatPage);
