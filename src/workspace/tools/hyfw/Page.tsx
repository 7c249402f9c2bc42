/*
 * Shows the meeting's notices and the user's service calls, and sends a new call when a button is
 * tapped. Notices are fetched into component state and pushed ones are put in front of them; the
 * calls live in the store, so their requests fill `callListData` and the rows are drawn from
 * there. Each list has its own load status, one part of `page` each. Pushes arrive as changed
 * properties, and `componentDidUpdate` compares them with the previous ones to add a notice or to
 * fetch the calls again.
 */
import { Card, Image, List, Toast } from 'antd-mobile';
import { Component } from 'react';
import { connect } from 'react-redux';
import userPicture from '../../../assets/header/user.svg';
import type { PushedMessage } from '../../../core/models/topmenu';
import { PageLoad } from '../../../core/pages/loadState/PageLoad';
import { LoadState } from '../../../core/pages/loadState/LoadState';
import NavHeader from '../../../core/pages/navHeader/NavHeader';
import type { RootState } from '../../../core/models/appTypes';
import { modelDispatchProps, type ModelDispatch } from '../../../core/store/createModelStore';
import { formatDate } from '../../../core/formatDate';
import { userSession } from '../../../core/userSession';
import styles from './page.module.css';
import { CallPicture } from './pictures';
import {
  CALL_BUTTONS,
  callAnswered,
  callTypeOf,
  listOf,
  newNotice,
  noticeTimes,
  sentText,
  statusText,
  type CallKey,
  type NoticeRecord,
  type ServiceCall,
} from './serviceCalls';

/**
 * The two socket properties hold a pushed message, not a queue; a new push is noticed only by
 * comparing with the value before the update.
 */
interface Props {
  dispatch: ModelDispatch;
  callListData: { datarecord?: unknown; success?: boolean | null };
  dataCallServeBySocket: PushedMessage;
  dataNoticeBySocket: PushedMessage;
}

/**
 * Only the notices are kept here, so they are gone after unmounting and fetched anew on the next
 * visit, unlike the calls in the store.
 */
interface State {
  noticeList: NoticeRecord[];
}

/** The meeting's notices, the delegate's service calls with their answers, and the four call buttons. */
export class ServicePage extends Component<Props, State> {
  override state: State = { noticeList: [] };

  /**
   * The load status is not React state, so `forceUpdate` is handed over to redraw the page when it
   * changes.
   */
  private readonly page = new PageLoad(() => this.forceUpdate());
  // the two lists come from two requests: one may fail while the other, and the call buttons, work
  private readonly notices = this.page.part();
  private readonly calls = this.page.part();

  override componentDidMount(): void {
    this.page.open();
    const user = userSession.currentUser;
    const payload = { no_agendaid: user?.agenid, staffinfoid: user?.id };
    this.notices.send(
      (callback) => this.props.dispatch({ type: 'hyfw/get_notice', payload, callback }),
      (reply) => {
        // `datarecord` is untyped, so `listOf` turns it into an array; with no list in the reply
        // the page shows no rows and the count 0.
        if (reply.success === true) this.setState({ noticeList: listOf<NoticeRecord>(reply.datarecord) });
      },
    );
    // the calls of an earlier visit stand in the model: they show while the page asks again
    if (this.props.callListData?.success === true) this.calls.filled();
    // Runs even when earlier calls are already showing, since their answers may have changed in
    // the meantime.
    this.loadCalls();
  }

  override componentDidUpdate(prevProps: Props): void {
    // two independent tests against the properties before the update
    if (callAnswered(prevProps.dataCallServeBySocket, this.props.dataCallServeBySocket)) this.loadCalls();
    // Adding a notice sets state and so leads to another update. That one has the same push before
    // and after, and `newNotice` finds nothing new for an unchanged id, so the chain ends there.
    const notice = newNotice(prevProps.dataNoticeBySocket, this.props.dataNoticeBySocket);
    // Uses the updater form, so the notice goes in front of the latest list: a push of notice 3
    // onto 1 and 2 gives 3, 1, 2.
    if (notice) this.setState(({ noticeList }) => ({ noticeList: [notice, ...noticeList] }));
  }

  override componentWillUnmount(): void {
    this.page.close();
  }

  /**
   * Passes no reply handler, because the rows come back through `callListData`. Used on mounting
   * and whenever a push reports an answered call.
   */
  private loadCalls(): void {
    const user = userSession.currentUser;
    const payload = { cs_agendaid: user?.agenid, staffinfoid: user?.id };
    this.calls.send((callback) => this.props.dispatch({ type: 'hyfw/call_service_list', payload, callback }));
  }

  /**
   * Dispatched directly rather than through `calls.send`, so the outcome of a tap is kept apart
   * from the request that loads the list. Every tap sends its own call, with the key turned into a
   * number: `zj` becomes 5.
   */
  handleServiceClick = (key: CallKey): void => {
    const user = userSession.currentUser;
    void this.props.dispatch({
      type: 'hyfw/get_congress_serviceData',
      payload: { staffid: user?.id, agendaid: user?.agenid, callType: callTypeOf(key) },
      callback: (reply) => {
        // Without success nothing changes on the page: no toast, and the list keeps its status.
        if (reply.success !== true) return;
        // the model has reloaded the calls after posting this one
        this.calls.filled();
        Toast.show({ icon: 'success', content: '呼叫成功！请稍等' });
      },
    });
  };

  override render() {
    const { noticeList } = this.state;
    const [noticesStatus, callsStatus] = [this.notices.status, this.calls.status];
    // Entries may be null, which is why the rows below read every field with `?.`. The rows have
    // no id to use, so their position is the key.
    const calls = listOf<ServiceCall | null>(this.props.callListData?.datarecord);
    return (
      <div className={styles.page}>
        <NavHeader />
        <div className={styles.cards}>
          <Card
            className={styles.card}
            bodyClassName={styles.cardBody}
            title="通知公告"
            extra={
              <span className={styles.count}>
                共<b className={styles.countNumber}>{noticeList.length}</b>条
              </span>
            }
          >
            <LoadState status={noticesStatus} onRetry={this.notices.retry}>
              <List className={styles.list}>
                {noticeList.map((notice, index) => {
                  // Splits the time for the three places in the row: `2024-05-20 08:30:00` gives
                  // day `20`, month `2024-05` and time `08:30`. A text that is no date gives three
                  // empty strings.
                  const times = noticeTimes(notice?.no_createtime);
                  return (
                    <List.Item
                      key={`${String(notice?.id)}-${index}`}
                      prefix={
                        <div className={styles.noticeDate}>
                          <div className={styles.noticeDay}>{times.day}</div>
                          <div className={styles.noticeMonth}>{times.month}</div>
                        </div>
                      }
                      extra={<span className={styles.time}>{times.time}</span>}
                    >
                      <div className={styles.noticeText}>{notice?.no_content}</div>
                    </List.Item>
                  );
                })}
              </List>
            </LoadState>
          </Card>
          <Card className={styles.card} bodyClassName={styles.cardBody} title="会务消息">
            <LoadState status={callsStatus} onRetry={this.calls.retry}>
              <List className={styles.list}>
                {calls.map((call, index) => (
                  <List.Item
                    key={index}
                    prefix={<Image className={styles.caller} src={userPicture} fit="cover" alt="" />}
                    description={
                      <span className={styles.callMeta}>
                        <span>{formatDate(call?.time, 'HH:mm')}</span>
                        <span className={Number(call?.status) === 1 ? styles.answered : styles.waiting}>
                          {statusText(call?.status)}
                        </span>
                      </span>
                    }
                  >
                    <span className={styles.callerName}>{call?.name}</span>
                    <span className={styles.callText}>{sentText(call?.type)}</span>
                  </List.Item>
                ))}
              </List>
            </LoadState>
            <div className={styles.buttons}>
              {CALL_BUTTONS.map((button) => (
                <div
                  key={button.key}
                  className={styles.callButton}
                  role="button"
                  onClick={() => this.handleServiceClick(button.key)}
                >
                  <CallPicture kind={button.key} />
                  <span className={styles.callLabel}>{button.label}</span>
                </div>
              ))}
            </div>
          </Card>
        </div>
      </div>
    );
  }
}

/**
 * Picks the three values the page follows; a change in any of them updates it and runs the
 * comparisons in `componentDidUpdate`.
 */
const mapState = (state: RootState) => ({
  callListData: state.hyfw.callListData,
  dataCallServeBySocket: state.topmenu.dataCallServeBySocket,
  dataNoticeBySocket: state.topmenu.dataNoticeBySocket,
});

export default connect(mapState, modelDispatchProps)(ServicePage);
