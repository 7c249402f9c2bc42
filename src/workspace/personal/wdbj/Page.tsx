import { Button, Dialog, DotLoading, List, NavBar, Toast } from 'antd-mobile';
import { FileOutline } from 'antd-mobile-icons';
import { Component, type MouseEvent } from 'react';
import { connect } from 'react-redux';
import { useNavigate } from 'react-router-dom';
import type { StoredReply } from '../../../core/models/records';
import WaitReport from '../../../core/pages/waitReport/WaitReport';
import type { RootState } from '../../../core/store/appStore';
import { modelDispatchProps, type ModelDispatch } from '../../../core/store/createModelStore';
import { userSession } from '../../../core/userSession';
import type { NoteListItem, NoteRecord } from '../bjb/noteRecord';
import addNote from './addNote.svg';
import { noteListView, noteSubtitle } from './noteList';
import styles from './page.module.css';

const NOTEBOOK = '/mobile/bjb';

interface Props {
  data: StoredReply;
  loading: boolean;
  dispatch: ModelDispatch;
  navigate: (path: string, state?: unknown) => void;
  goBack: () => void;
}

/** The delegate's notes of the current meeting: open one, delete one, or start a new one. */
export class MyNotesPage extends Component<Props> {
  private closed = false;

  override componentDidMount(): void {
    this.closed = false;
    void this.getData();
  }

  override componentWillUnmount(): void {
    this.closed = true;
    // a confirmation left open would stand over the next page
    Dialog.clear();
  }

  getData = (): Promise<void> => {
    const user = userSession.currentUser;
    return this.props.dispatch({
      type: 'wdbj/get_all_note',
      payload: { nt_staffid: user?.id, nt_agendaid: user?.agenid },
    });
  };

  back = (): void => this.props.goBack();

  handleEdit = (note: NoteRecord): void => this.props.navigate(NOTEBOOK, note);

  linkToBjb = (): void => this.props.navigate(NOTEBOOK);

  handleDel = (event: MouseEvent, note: NoteRecord): void => {
    event.stopPropagation();
    void Dialog.confirm({
      content: '是否删除？',
      // the confirm button stays busy until the request has ended, then the dialog closes
      onConfirm: () =>
        this.props.dispatch({
          type: 'wdbj/delete_note',
          payload: { id: note.id },
          callback: (reply) => {
            if (this.closed) return;
            Toast.show({ content: String(reply.datarecord ?? '') });
            if (reply.success === true) void this.getData();
          },
        }),
    });
  };

  renderList(items: NoteListItem[]) {
    return (
      <List className={styles.list}>
        {items.map((item, index) => (
          <List.Item
            key={`${String(item.note.id)}-${index}`}
            prefix={<FileOutline className={styles.icon} />}
            description={noteSubtitle(item)}
            extra={
              <Button size="small" color="danger" onClick={(event) => this.handleDel(event, item.note)}>
                删除
              </Button>
            }
            onClick={() => this.handleEdit(item.note)}
            arrow={false}
          >
            <span className={styles.title}>{item.note.nt_name}</span>
          </List.Item>
        ))}
      </List>
    );
  }

  override render() {
    const { data, loading } = this.props;
    const { items, empty } = noteListView(data);
    return (
      <div className={styles.page}>
        <NavBar back="返回" onBack={this.back}>
          我的笔记
        </NavBar>
        <WaitReport />
        {loading ? (
          <div className={styles.loading}>
            <DotLoading color="primary" />
          </div>
        ) : (
          this.renderList(items)
        )}
        {!loading && empty && <div className={styles.empty}>最近没有打开的笔记</div>}
        <div className={styles.add}>
          <img src={addNote} alt="新建笔记" role="button" onClick={this.linkToBjb} />
        </div>
      </div>
    );
  }
}

const mapState = (state: RootState) => ({
  data: state.wdbj.data,
  loading: state.loading.models.wdbj ?? false,
});

const ConnectedMyNotes = connect(mapState, modelDispatchProps)(MyNotesPage);

export default function MyNotes() {
  const navigate = useNavigate();
  return (
    <ConnectedMyNotes
      navigate={(path, state) => void navigate(path, state === undefined ? undefined : { state })}
      goBack={() => void navigate(-1)}
    />
  );
}
