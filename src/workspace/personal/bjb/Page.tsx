import { Button, NavBar, TextArea, Toast } from 'antd-mobile';
import { Component } from 'react';
import { connect } from 'react-redux';
import { PageReplies } from '../../../core/pages/PageReplies';
import WaitReport from '../../../core/pages/waitReport/WaitReport';
import { withRouter, type RouterProps } from '../../../core/pages/withRouter';
import { paths } from '../../../core/paths';
import { modelDispatchProps, type ModelDispatch } from '../../../core/store/createModelStore';
import { userSession } from '../../../core/userSession';
import { dropDraft, keepDraft, restoreDraft } from './noteDraft';
import { hasName, openedNote, saveNoteAction, type NoteRecord } from './noteRecord';
import styles from './page.module.css';

/** How long "保存成功" stays before the notebook closes. */
const BACK_AFTER_SAVE_MS = 1000;

/** The route state: the note handed over by the list, or nothing for a new note. */
interface Props extends RouterProps {
  dispatch: ModelDispatch;
}

interface State {
  record?: NoteRecord;
  saving: boolean;
  /** Unsaved text of an earlier visit was put back. */
  restored: boolean;
}

/** Writes one note, new or stored, and saves it to the server. */
export class NotebookPage extends Component<Props, State> {
  override state: State = { saving: false, restored: false };

  private readonly replies = new PageReplies();
  private backTimer: ReturnType<typeof setTimeout> | undefined;

  override componentDidMount(): void {
    this.replies.open();
    const record = openedNote(this.props.routeState, Date.now());
    const restored = restoreDraft(record, userSession.currentUser);
    this.setState({ record: restored ?? record, restored: restored !== undefined });
    // a new note is named when it opens: its history entry keeps that name, so that coming back to it
    // (after a pushed meeting screen, a reload) opens the same note with its draft, not another new one
    if (!hasName(this.props.routeState)) {
      this.props.navigate(paths.bjb, { replace: true, state: record });
    }
  }

  override componentWillUnmount(): void {
    this.replies.close();
    clearTimeout(this.backTimer);
  }

  handleChange = (text: string): void => {
    const record = { ...this.state.record, nt_content: text };
    keepDraft(record, userSession.currentUser);
    this.setState({ record });
  };

  handleSaveBack = async (): Promise<void> => {
    const { record, saving } = this.state;
    if (!record || saving) return;
    const owner = userSession.currentUser;
    this.setState({ saving: true });
    let saved = false;
    await this.props.dispatch({
      ...saveNoteAction(record, owner, new Date()),
      callback: (reply) => {
        if (reply.success !== true) return;
        saved = true;
        // the server holds the text now, also when the page was left meanwhile
        dropDraft(record, owner, record.nt_content ?? '');
        if (this.replies.closed) return;
        Toast.show({ content: '保存成功' });
        this.backTimer = setTimeout(this.props.goBack, BACK_AFTER_SAVE_MS);
      },
    });
    // after a save the buttons stay off until the page closes, so the note is not sent twice; a failed
    // one leaves the text as typed, the request layer having said why
    if (!this.replies.closed && !saved) this.setState({ saving: false });
  };

  handleNotSaveBack = (): void => {
    const { record, saving } = this.state;
    // while a save is on its way its outcome decides: a failed one must find the text still kept
    if (record && !saving) dropDraft(record, userSession.currentUser);
    this.props.goBack();
  };

  back = (): void => this.handleNotSaveBack();

  override render() {
    const { record, saving, restored } = this.state;
    return (
      <div className={styles.page}>
        <NavBar back="返回" onBack={this.back}>
          笔记本
        </NavBar>
        <WaitReport />
        <div className={styles.sheet}>
          <div className={styles.name}>文 件 名： {record?.nt_name}</div>
          {record && (
            <TextArea
              className={styles.text}
              placeholder="请输入内容"
              value={record.nt_content ?? ''}
              onChange={this.handleChange}
              autoSize={{ minRows: 12 }}
            />
          )}
          {restored && <div className={styles.notice}>已恢复上次未保存的内容</div>}
          <div className={styles.buttons}>
            <Button className={styles.button} color="danger" loading={saving} onClick={this.handleSaveBack}>
              保存退出
            </Button>
            <Button
              className={styles.button}
              color="danger"
              disabled={saving}
              onClick={this.handleNotSaveBack}
            >
              不保存退出
            </Button>
          </div>
        </div>
      </div>
    );
  }
}

export default connect(null, modelDispatchProps)(withRouter(NotebookPage));
