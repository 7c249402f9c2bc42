/*
 * Shows a meeting name and picture tiles of its documents, fetched with a
 * `qthy/get_other_file_view` dispatch when the page mounts. The reply's handler copies the name
 * and the list into component state, and a tap on a tile navigates to the `pdfyw` route with the
 * state that `otherFileState` builds. The load status lives in `PageLoad`, outside React state, so
 * that object is given `forceUpdate` to have its changes drawn.
 */
import { Image, NavBar } from 'antd-mobile';
import { Component } from 'react';
import { connect } from 'react-redux';
import { PageLoad } from '../../../core/pages/loadState/PageLoad';
import { LoadState } from '../../../core/pages/loadState/LoadState';
import WaitReport from '../../../core/pages/waitReport/WaitReport';
import { withRouter, type RouterProps } from '../../../core/pages/withRouter';
import { paths } from '../../../core/paths';
import { modelDispatchProps, type ModelDispatch } from '../../../core/store/createModelStore';
import { toFileUrl, userSession } from '../../../core/userSession';
import { type MeetingFile } from '../viewList/records';
import { otherFileState } from './otherFileState';
import styles from './page.module.css';

interface Props extends RouterProps {
  dispatch: ModelDispatch;
}

interface State {
  congressname: string;
  otherfiles: MeetingFile[];
}

/** Documents about other meetings, as picture tiles; always from the server. */
export class OtherMeetingsPage extends Component<Props, State> {
  override state: State = { congressname: '', otherfiles: [] };

  private readonly page = new PageLoad(() => this.forceUpdate());

  override componentDidMount(): void {
    this.page.open();
    this.initData();
  }

  override componentWillUnmount(): void {
    this.page.close();
  }

  initData = (): void =>
    this.page.send(
      (callback) =>
        this.props.dispatch({
          type: 'qthy/get_other_file_view',
          payload: { staffid: userSession.currentUser?.id },
          callback,
        }),
      (reply) => {
        // Anything but a strict `true` leaves the name and tiles already in state, so a refused
        // reply doesn't blank the page.
        if (reply.success !== true) return;
        // A reply without `datarecord` counts as an empty view: the name becomes '' and no tiles
        // are drawn. `agendaotherfiles` is typed `unknown` because `render` calls `map` on it, so
        // null or an object must first be turned into `[]`.
        const view = (reply.datarecord ?? {}) as { congressname?: string; agendaotherfiles?: unknown };
        this.setState({
          congressname: view.congressname ?? '',
          otherfiles: Array.isArray(view.agendaotherfiles) ? view.agendaotherfiles : [],
        });
      },
    );

  back = (): void => this.props.goBack();

  /**
   * A file at `/upload/a.pdf` travels with `type: 'web'`; one whose path starts with a scheme such
   * as `https:` keeps the fields it came with.
   */
  linkToView = (file: MeetingFile): void => this.props.navigate(paths.pdfyw, { state: otherFileState(file) });

  override render() {
    const { congressname, otherfiles } = this.state;
    const loadStatus = this.page.status;
    return (
      <div className={styles.page}>
        <NavBar back="返回" onBack={this.back}>
          其他会议安排
        </NavBar>
        <WaitReport />
        <div className={styles.heading}>{congressname}</div>
        <LoadState status={loadStatus} onRetry={this.page.retry}>
          <div className={styles.tiles}>
            {otherfiles.map((file, index) => (
              <div
                key={`${String(file.fileid)}-${index}`}
                className={styles.tile}
                role="button"
                onClick={() => this.linkToView(file)}
              >
                <Image className={styles.cover} src={toFileUrl(file.fileimagepath)} fit="fill" alt="" />
                <div className={styles.tileName}>{file.filename}</div>
              </div>
            ))}
          </div>
        </LoadState>
      </div>
    );
  }
}

export default connect(null, modelDispatchProps)(withRouter(OtherMeetingsPage));
