/*
 * Frames the routed pages with a tab bar, keeps the chosen tab in local storage and shows an
 * unread total on the chat tab. Pushed messages and unread data arrive from the store as props but
 * serve only as triggers: certain changes in them request a new count, and the number shown comes
 * from that reply. The highlighted tab follows the stored key or a click, not the current address.
 */
import { TabBar } from 'antd-mobile';
import { Component } from 'react';
import { connect } from 'react-redux';
import { Outlet } from 'react-router-dom';
import type { PushedMessage } from '../../models/topmenu';
import type { AppPath } from '../../paths';
import { modelDispatchProps, type ModelDispatch } from '../../store/createModelStore';
import type { RootState } from '../../models/appTypes';
import { userSession } from '../../userSession';
import { withRouter, type RouterProps } from '../withRouter';
import styles from './menuTabBar.module.css';
import { ACTIVE_TAB_KEY, CHAT_TAB, TABS } from './tabs';
import { hasFewerSenders, isNewChatPush } from './unreadTriggers';

interface Props extends RouterProps {
  dispatch: ModelDispatch;
  dataChatBySocket: PushedMessage;
  unreadData: unknown;
}

interface State {
  activeKey: AppPath;
  totalcount: number;
}

export class MenuTabBar extends Component<Props, State> {
  override state: State = { activeKey: TABS[0].key, totalcount: 0 };

  override componentDidMount() {
    // the tab address `setRouteActive` stored, taken as it was written
    const stored = localStorage.getItem(ACTIVE_TAB_KEY) as AppPath | null;
    // With nothing stored, the entered address and the first tab's highlight stay.
    if (stored) {
      this.setState({ activeKey: stored });
      this.props.navigate(stored);
    }
    this.requestUnreadCount();
  }

  override componentDidUpdate(prevProps: Props) {
    // two independent tests: an update that meets both asks twice
    if (isNewChatPush(prevProps.dataChatBySocket, this.props.dataChatBySocket)) this.requestUnreadCount();
    if (hasFewerSenders(prevProps.unreadData, this.props.unreadData)) this.requestUnreadCount();
  }

  private requestUnreadCount() {
    void this.props.dispatch({
      type: 'global/get_unread_count',
      payload: { id: userSession.currentUser?.id },
      callback: (reply) => {
        // Returning before `setState` keeps the last known total when a request fails.
        if (reply.success !== true) return;
        // A numeric string works too: '3' becomes 3. A missing `totalcount` becomes NaN and then
        // 0, which hides the badge.
        const total = Number((reply.datarecord as { totalcount?: unknown } | undefined)?.totalcount);
        this.setState({ totalcount: Number.isFinite(total) ? total : 0 });
      },
    });
  }

  setRouteActive = (key: AppPath) => {
    // Stored so that the next mount opens this tab again.
    localStorage.setItem(ACTIVE_TAB_KEY, key);
    this.setState({ activeKey: key });
    this.props.navigate(key);
  };

  override render() {
    const { activeKey, totalcount } = this.state;
    return (
      <div className={styles.frame}>
        <div className={styles.content}>
          <Outlet />
        </div>
        <TabBar className={styles.bar} activeKey={activeKey} safeArea>
          {TABS.map((tab) => (
            <TabBar.Item
              key={tab.key}
              title={tab.title}
              // every choice counts, the highlighted tab's too: it leads back to the tab's own page
              onClick={() => this.setRouteActive(tab.key)}
              badge={tab.key === CHAT_TAB && totalcount !== 0 ? totalcount : undefined}
              icon={(active: boolean) => (
                <img
                  className={styles.icon}
                  src={active ? tab.active : tab.inactive}
                  alt=""
                  draggable={false}
                />
              )}
            />
          ))}
        </TabBar>
      </div>
    );
  }
}

/**
 * `render` uses neither value; they are mapped so that their changes reach `componentDidUpdate`,
 * which compares the old props with the new.
 */
const mapState = (state: RootState) => ({
  dataChatBySocket: state.topmenu.dataChatBySocket,
  unreadData: state.global.unreadData,
});

export default connect(mapState, modelDispatchProps)(withRouter(MenuTabBar));
