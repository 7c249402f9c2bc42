import { Image, NavBar } from 'antd-mobile';
import { Component } from 'react';
import { connect } from 'react-redux';
import { useNavigate } from 'react-router-dom';
import WaitReport from '../../../core/pages/waitReport/WaitReport';
import { modelDispatchProps, type ModelDispatch } from '../../../core/store/createModelStore';
import { toFileUrl, userSession } from '../../../core/userSession';
import { READER, type MeetingFile } from '../viewList/records';
import { otherFileState } from './otherFileState';
import styles from './page.module.css';

interface Props {
  dispatch: ModelDispatch;
  navigate: (path: string, state: unknown) => void;
  goBack: () => void;
}

interface State {
  congressname: string;
  otherfiles: MeetingFile[];
}

/** Documents about other meetings, as picture tiles; always from the server. */
export class OtherMeetingsPage extends Component<Props, State> {
  override state: State = { congressname: '', otherfiles: [] };

  private closed = false;

  override componentDidMount(): void {
    this.closed = false;
    this.initData();
  }

  override componentWillUnmount(): void {
    this.closed = true;
  }

  initData = (): void => {
    void this.props.dispatch({
      type: 'qthy/get_other_file_view',
      payload: { staffid: userSession.currentUser?.id },
      callback: (reply) => {
        if (this.closed || reply.success !== true) return;
        const view = (reply.datarecord ?? {}) as { congressname?: string; agendaotherfiles?: unknown };
        this.setState({
          congressname: view.congressname ?? '',
          otherfiles: Array.isArray(view.agendaotherfiles) ? view.agendaotherfiles : [],
        });
      },
    });
  };

  back = (): void => this.props.goBack();

  linkToView = (file: MeetingFile): void => this.props.navigate(READER, otherFileState(file));

  override render() {
    const { congressname, otherfiles } = this.state;
    return (
      <div className={styles.page}>
        <NavBar back="返回" onBack={this.back}>
          其他会议安排
        </NavBar>
        <WaitReport />
        <div className={styles.heading}>{congressname}</div>
        {otherfiles.length > 0 && (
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
        )}
      </div>
    );
  }
}

const ConnectedOtherMeetings = connect(null, modelDispatchProps)(OtherMeetingsPage);

export default function OtherMeetings() {
  const navigate = useNavigate();
  return (
    <ConnectedOtherMeetings
      navigate={(path, state) => void navigate(path, { state })}
      goBack={() => void navigate(-1)}
    />
  );
}
