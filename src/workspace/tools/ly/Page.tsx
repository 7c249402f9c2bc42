import { Button, Dialog, Input, List, NavBar, SwipeAction, Toast } from 'antd-mobile';
import { AudioFill, AudioOutline } from 'antd-mobile-icons';
import { Component } from 'react';
import { connect } from 'react-redux';
import { formatDate } from '../../../core/formatDate';
import { FirstLoad } from '../../../core/pages/loadState/FirstLoad';
import { LoadState, type LoadStatus } from '../../../core/pages/loadState/LoadState';
import { PageReplies } from '../../../core/pages/PageReplies';
import WaitReport from '../../../core/pages/waitReport/WaitReport';
import { withRouter, type RouterProps } from '../../../core/pages/withRouter';
import { paths } from '../../../core/paths';
import type { RootState } from '../../../core/models/appTypes';
import { modelDispatchProps, type ModelDispatch } from '../../../core/store/createModelStore';
import { toFileUrl, userSession } from '../../../core/userSession';
import { AudioRecorder, type RecorderStatus } from './AudioRecorder';
import styles from './page.module.css';
import type { AudioRecorderKit } from './recorder';
import recordingPicture from './recordingPicture.svg';
import { dropRecording, keepRecording, keptRecording } from './keptRecording';
import { AUDIO_TYPE, soundForm, soundList, type SoundRecordItem } from './soundRecords';
import { webAudioRecorder } from './webAudioRecorder';

const SLICE_MS = 1000;

interface Props extends RouterProps {
  data: unknown;
  dispatch: ModelDispatch;
  kit: AudioRecorderKit;
}

interface State {
  status: RecorderStatus;
  audioSrc: string;
  audioVisbile: boolean;
  audioName: string;
  upload: Blob | '';
  /** Stopped, not yet delivered by the encoder. */
  encoding: boolean;
  saving: boolean;
  /** The last save went through but the list shown is from before it. */
  listStale: boolean;
  /** The list of saved recordings; the recorder works whatever it did. */
  loadStatus: LoadStatus;
}

const say = (content: string): void => {
  Toast.show({ content });
};

const logFailure =
  (what: string) =>
  (error: unknown): void =>
    console.error(what, error);

/** Records voice notes, plays them back, saves one under a typed name and lists the saved ones. */
export class VoiceNotesPage extends Component<Props, State> {
  override state: State = {
    status: '',
    audioSrc: '',
    audioVisbile: true,
    audioName: '',
    upload: '',
    encoding: false,
    saving: false,
    listStale: false,
    loadStatus: 'loading',
  };

  private readonly replies = new PageReplies();
  private readonly load = new FirstLoad(this.replies, (loadStatus) => this.setState({ loadStatus }));
  private asking = false;
  private localUrl = '';
  /** The id under which the current recording is kept on the device. */
  private keptId: string | undefined;
  /** The delegate left with "返回": nothing of this visit is kept. */
  private leftByBack = false;

  override componentDidMount(): void {
    this.replies.open();
    // the list of an earlier visit stands in the model: it shows while the page asks again
    if (soundList(this.props.data).length > 0) this.load.filled();
    this.initData();
    void this.restoreKept();
  }

  /** A recording kept from before a push, a reload or a closed web view is the current one again. */
  private async restoreKept(): Promise<void> {
    const kept = await keptRecording(userSession.currentUser).catch(logFailure('保留的录音读取失败'));
    // a recording begun meanwhile is newer: it takes the kept one's place when it stops
    if (!kept || this.replies.closed || this.state.upload !== '' || this.state.status === 'recording') return;
    this.keptId = kept.id;
    this.showRecording(kept.recording);
    this.setState({ audioVisbile: false });
  }

  override componentDidUpdate(previous: Props): void {
    if (previous.data !== this.props.data && this.state.listStale) this.setState({ listStale: false });
  }

  override componentWillUnmount(): void {
    this.replies.close();
    Dialog.clear();
    this.dropLocalUrl();
  }

  initData = (): void => {
    const payload = { staffid: userSession.currentUser?.id };
    this.load.send((callback) => this.props.dispatch({ type: 'ly/get_sound_record', payload, callback }));
  };

  back = (): void => {
    // the delegate leaves the page: a recording not saved goes, as it would with the page
    this.leftByBack = true;
    this.keptId = undefined;
    dropRecording(userSession.currentUser).catch(logFailure('保留的录音未能删除'));
    this.props.navigate(paths.more);
  };

  private dropLocalUrl(): void {
    if (this.localUrl) URL.revokeObjectURL(this.localUrl);
    this.localUrl = '';
  }

  controlAudio = async (wanted: 'recording' | 'inactive'): Promise<void> => {
    const { kit } = this.props;
    if (!kit.isSupported()) {
      say('不支持访问用户媒体设备');
      return;
    }
    // one question to the web view at a time: a second tap while it asks would start twice
    if (this.asking) return;
    this.asking = true;
    try {
      await kit.requestAccess();
    } catch (error) {
      console.error('麦克风访问失败', error);
      if (!this.replies.closed) say('用户未授权');
      return;
    } finally {
      this.asking = false;
    }
    if (this.replies.closed) return;
    if (wanted === 'recording') {
      // a new recording replaces the last one, saved or not
      this.keptId = undefined;
      dropRecording(userSession.currentUser).catch(logFailure('保留的录音未能删除'));
      this.setState({ status: 'recording', audioVisbile: true });
      say('录音开始');
    } else {
      this.setState({ status: 'inactive', audioVisbile: false, encoding: true });
      say('录音结束');
    }
  };

  handleStop = (recording: Blob): void => {
    const { id, done } = keepRecording(userSession.currentUser, recording);
    this.keptId = id;
    done.catch(logFailure('录音未能保留在设备上'));
    this.showRecording(recording);
  };

  /** The room took the delegate away mid-recording: what was recorded is there on the next visit. */
  keepLeftRecording = (recording: Blob): void => {
    if (this.leftByBack) return;
    keepRecording(userSession.currentUser, recording).done.catch(logFailure('录音未能保留在设备上'));
  };

  private showRecording(recording: Blob): void {
    this.dropLocalUrl();
    this.localUrl = URL.createObjectURL(recording);
    this.setState({ audioSrc: this.localUrl, upload: recording, encoding: false });
  }

  handleRecorderError = (error: unknown): void => {
    console.error('录音失败', error);
    this.setState({ encoding: false });
    say('录音失败，请重试');
  };

  handlePlay = (item: SoundRecordItem): void => {
    this.setState({
      audioSrc: toFileUrl(item.soundrecording.sr_filepath),
      audioVisbile: true,
    });
  };

  handleDelete = (item: SoundRecordItem): void => {
    void this.props.dispatch({
      type: 'ly/delete_sound_secord',
      payload: { id: item.soundrecording.id },
      callback: (reply) => {
        if (this.replies.closed || reply.success !== true) return;
        // the model has reloaded the list after the delete
        this.load.filled();
        say('删除成功！');
      },
    });
  };

  confirmDelete = async (item: SoundRecordItem): Promise<void> => {
    if (await Dialog.confirm({ content: '确定要删除吗？' })) this.handleDelete(item);
  };

  private save = async (): Promise<void> => {
    const { upload, audioName } = this.state;
    if (!upload) return;
    this.setState({ saving: true, listStale: false });
    const listBefore = this.props.data;
    const owner = userSession.currentUser;
    const keptId = this.keptId;
    let saved = false;
    await this.props.dispatch({
      type: 'ly/save_sound_secord',
      payload: soundForm(owner, upload, audioName),
      callback: (reply) => {
        if (reply.success !== true) return;
        saved = true;
        // the server has it: the device keeps it no longer, also when the page was left meanwhile
        if (keptId !== undefined) dropRecording(owner, keptId).catch(logFailure('保留的录音未能删除'));
        if (this.replies.closed) return;
        // the model has reloaded the list after the save
        this.load.filled();
        say('保存成功！');
      },
    });
    if (this.replies.closed) return;
    // the model's reload of the list after the save lands in the props with the next render
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (this.replies.closed) return;
    // a save whose list reload failed is still a save: saving again would store the recording twice; a
    // failed save keeps the recording for "保存" again, the request layer having said why
    this.setState({ saving: false, listStale: saved && this.props.data === listBefore });
  };

  handleUpload = (): void => {
    void Dialog.confirm({
      content: (
        <div>
          文件名：
          <br />
          <br />
          <Input
            placeholder="请输入内容"
            clearable
            autoFocus
            onChange={(value) => this.setState({ audioName: value })}
          />
        </div>
      ),
      // the dialog stays open, its button busy, until the server has answered
      onConfirm: this.save,
      onCancel: () => say('取消保存'),
    });
  };

  renderControl() {
    const recording = this.state.status === 'recording';
    return (
      <div
        className={recording ? `${styles.control} ${styles.recording}` : styles.control}
        role="button"
        onClick={() => void this.controlAudio(recording ? 'inactive' : 'recording')}
      >
        {recording ? (
          <AudioFill className={styles.controlIcon} />
        ) : (
          <AudioOutline className={styles.controlIcon} />
        )}
        <span className={styles.controlText}>
          {recording ? '录\u00a0\u00a0音\u00a0\u00a0中' : '录\u00a0\u00a0\u00a0\u00a0\u00a0音'}
        </span>
      </div>
    );
  }

  override render() {
    const { status, audioSrc, audioVisbile, encoding, saving, listStale } = this.state;
    const items = soundList(this.props.data);
    const canSave = audioSrc !== '' && !audioVisbile && !encoding;
    return (
      <div className={styles.page}>
        <NavBar back="返回" onBack={this.back}>
          录音
        </NavBar>
        <WaitReport />
        <AudioRecorder
          kit={this.props.kit}
          status={status}
          audioSrc={audioSrc}
          audioType={AUDIO_TYPE}
          timeslice={SLICE_MS}
          stopCallback={this.handleStop}
          startCallback={() => console.log('录音开始')}
          dataCallback={(bytes) => console.log('录音数据', bytes.length)}
          errorCallback={this.handleRecorderError}
          leftCallback={this.keepLeftRecording}
        >
          {this.renderControl()}
        </AudioRecorder>
        <div className={styles.player}>
          <audio className={styles.audio} src={audioSrc || undefined} controls aria-label="播放器" />
          <Button color="primary" disabled={!canSave} loading={saving} onClick={this.handleUpload}>
            保存
          </Button>
        </div>
        {listStale && (
          <div className={styles.error} role="alert">
            录音已保存，录音列表未能刷新
          </div>
        )}
        <LoadState status={this.state.loadStatus} onRetry={this.load.retry}>
          <List className={styles.list}>
            {items.map((item, index) => (
              <SwipeAction
                key={`${String(item.soundrecording.id)}-${index}`}
                rightActions={[
                  {
                    key: 'delete',
                    text: '删除',
                    color: 'danger',
                    onClick: () => void this.confirmDelete(item),
                  },
                ]}
              >
                <List.Item
                  prefix={<img className={styles.recordingPicture} src={recordingPicture} alt="" />}
                  description={`${item.ag_name ?? ''} -- ${formatDate(item.soundrecording.sr_createtime, 'YYYY.MM.DD hh:mm') ?? ''}`}
                  onClick={() => this.handlePlay(item)}
                  arrow={false}
                >
                  {item.soundrecording.sr_name}
                </List.Item>
              </SwipeAction>
            ))}
          </List>
        </LoadState>
      </div>
    );
  }
}

const mapState = (state: RootState) => ({ data: state.ly.data });

const ConnectedVoiceNotes = connect(mapState, modelDispatchProps)(withRouter(VoiceNotesPage));

export default function VoiceNotes({ kit = webAudioRecorder }: { kit?: AudioRecorderKit }) {
  return <ConnectedVoiceNotes kit={kit} />;
}
