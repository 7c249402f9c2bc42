/*
 * Shows the running meeting process, the meeting's name and the user, and opens a drawer with
 * personal entries. The process comes live from the store, while the user's texts are copied from
 * the session into state at mounting. A tap on an entry ends in `handleTo`, which goes to a fixed
 * route, reopens the last document or signs out. The default export adds the store props and the
 * router props around the class.
 */
import { Card, List, NavBar, Popup, Toast } from 'antd-mobile';
import { Component } from 'react';
import { connect } from 'react-redux';
import annotationsIcon from '../../../assets/drawer/annotations.svg';
import favouritesIcon from '../../../assets/drawer/favourites.svg';
import logoutIcon from '../../../assets/drawer/logout.svg';
import meetingsIcon from '../../../assets/drawer/meetings.svg';
import recentIcon from '../../../assets/drawer/recent.svg';
import processIcon from '../../../assets/header/process.svg';
import userPicture from '../../../assets/header/user.svg';
import type { PushedMessage } from '../../models/topmenu';
import { clearOfflineData } from '../../offline/clearOfflineData';
import { paths, type AppPath } from '../../paths';
import { modelDispatchProps, type ModelDispatch } from '../../store/createModelStore';
import type { RootState } from '../../models/appTypes';
import { userSession } from '../../userSession';
import { processName } from '../processName';
import { withRouter, type RouterProps } from '../withRouter';
import styles from './navHeader.module.css';
import { recentDocument } from './recentDocument';

/**
 * Adding a key here also calls for a route in `ROUTES` or a branch in `handleTo`; see the last
 * step there.
 */
type EntryKey = 'hy' | 'pz' | 'sc' | 'zjyd' | 'logOut';

/**
 * The drawer shows the entries in this order.
 */
const ENTRIES: readonly { key: EntryKey; title: string; icon: string }[] = [
  { key: 'hy', title: '我的会议', icon: meetingsIcon },
  { key: 'pz', title: '我的批注', icon: annotationsIcon },
  { key: 'sc', title: '我的收藏', icon: favouritesIcon },
  { key: 'zjyd', title: '最近阅读', icon: recentIcon },
  { key: 'logOut', title: '退出登录', icon: logoutIcon },
];

/**
 * `zjyd` and `logOut` have no address here, so their lookup gives undefined and `handleTo` goes on
 * to its own branches.
 */
const ROUTES: Partial<Record<EntryKey, AppPath>> = {
  hy: paths.wdhy,
  pz: paths.wdpz,
  sc: paths.wdsc,
};

interface Props extends RouterProps {
  dispatch: ModelDispatch;
  /**
   * The last pushed screen layout; `processName` accepts it without a name and then gives an empty
   * text.
   */
  dataScreenBySocket: PushedMessage;
}

interface State {
  /**
   * Set by a tap on the user and cleared by a tap on the mask. Choosing an entry leaves it as it
   * is.
   */
  visible: boolean;
  personName: string;
  meetingName: string;
  personGroup: string;
}

/** The header of the tab pages: process on the left, meeting in the middle, the delegate's drawer on the right. */
export class NavHeader extends Component<Props, State> {
  /**
   * The first render has empty texts; `componentDidMount` fills them in right after.
   */
  override state: State = { visible: false, personName: '', meetingName: '', personGroup: '' };

  override componentDidMount() {
    // copied once: a later change of the stored user shows in headers mounted afterwards
    const user = userSession.currentUser;
    // `text` turns absent fields into empty strings, so the header also renders when there is no
    // user.
    this.setState({
      personName: text(user?.name),
      meetingName: text(user?.topname),
      personGroup: text(user?.st_group),
    });
  }

  handleCuurentProess = () => {
    this.props.navigate(paths.meeting);
  };

  handleVisible = () => {
    this.setState({ visible: true });
  };

  /**
   * Tries the fixed routes first, then the recent document; whatever is left signs out. For
   * example, `pz` finds `paths.wdpz` and returns at once, while `zjyd` finds no route and reaches
   * the second test.
   */
  handleTo = (key: EntryKey) => {
    const route = ROUTES[key];
    if (route) {
      this.props.navigate(route);
      return;
    }
    if (key === 'zjyd') {
      // This name hides the browser's `document` inside the branch. The record was read from
      // storage and goes on as route state without a check of its fields.
      const document = recentDocument();
      if (document) this.props.navigate(paths.pdfyw, { state: document });
      else Toast.show({ content: '暂无最近阅读' });
      // Needed with or without a stored document: without it the tap would run on into the
      // sign-out.
      return;
    }
    // Reached by each key not handled above, so a new entry without a route or a branch would sign
    // the user out. The promise is not awaited; the handler returns while the clean-up may still
    // be running.
    void clearOfflineData(this.props.dispatch, 'logout');
  };

  override render() {
    const { visible, personName, meetingName, personGroup } = this.state;
    return (
      <>
        <NavBar
          className={styles.bar}
          back={null}
          left={
            <div className={styles.process} role="button" onClick={this.handleCuurentProess}>
              <img className={styles.processIcon} src={processIcon} alt="" />
              <span className={styles.processName}>{processName(this.props.dataScreenBySocket)}</span>
            </div>
          }
          right={
            <div className={styles.user} role="button" onClick={this.handleVisible}>
              <img className={styles.userPicture} src={userPicture} alt="" />
              <span className={styles.userName}>{personName}</span>
            </div>
          }
        >
          {meetingName}
        </NavBar>
        <Popup
          visible={visible}
          position="right"
          onMaskClick={() => this.setState({ visible: false })}
          bodyClassName={styles.drawer}
        >
          <Card
            className={styles.card}
            title={
              <div className={styles.cardTitle}>
                <div className={styles.drawerName}>{personName}</div>
                <div className={styles.drawerGroup}>{personGroup}</div>
              </div>
            }
          >
            <List className={styles.entries}>
              {ENTRIES.map((entry) => (
                <List.Item
                  key={entry.key}
                  prefix={<img className={styles.entryIcon} src={entry.icon} alt="" />}
                  onClick={() => this.handleTo(entry.key)}
                >
                  {entry.title}
                </List.Item>
              ))}
            </List>
          </Card>
        </Popup>
      </>
    );
  }
}

/**
 * Only null and undefined become empty. Other values are converted, so a group stored as the
 * number 0 shows as "0".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * `connect` compares the returned fields, not the object around them, so the header renders again
 * for a new layout but not for unrelated store changes.
 */
const mapState = (state: RootState) => ({ dataScreenBySocket: state.topmenu.dataScreenBySocket });

/**
 * The store props pass through the router wrapper, which spreads what it receives onto the class.
 * Pages mount this export; the bare class would need all props by hand.
 */
export default connect(mapState, modelDispatchProps)(withRouter(NavHeader));
