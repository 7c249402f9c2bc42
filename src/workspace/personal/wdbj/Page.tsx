/*
 * Shows the stored notes reply as rows, and leads from there to the notebook or to a deletion. On
 * mount the page asks for the list through `PageLoad`, whose status goes to `LoadState`, while the
 * rows come from the model's `data` by way of `noteListView`. A deletion runs from the
 * confirmation to the request and its callback, which asks for the list again instead of removing
 * the row itself. In between, `data` may hold a reply that is no list.
 */
import { Button, Dialog, List, NavBar, Toast } from 'antd-mobile';
import { FileOutline } from 'antd-mobile-icons';
import { Component, type MouseEvent } from 'react';
import { connect } from 'react-redux';
import type { StoredReply } from '../../../core/models/records';
import { PageLoad } from '../../../core/pages/loadState/PageLoad';
import { LoadState } from '../../../core/pages/loadState/LoadState';
import WaitReport from '../../../core/pages/waitReport/WaitReport';
import { withRouter, type RouterProps } from '../../../core/pages/withRouter';
import { paths } from '../../../core/paths';
import type { RootState } from '../../../core/models/appTypes';
import { modelDispatchProps, type ModelDispatch } from '../../../core/store/createModelStore';
import { userSession } from '../../../core/userSession';
import { dropDraft } from '../bjb/noteDraft';
import type { NoteListItem, NoteRecord } from '../bjb/noteRecord';
import addNote from './addNote.svg';
import { noteListView, noteSubtitle } from './noteList';
import styles from './page.module.css';

interface Props extends RouterProps {
  data: StoredReply;
  dispatch: ModelDispatch;
}

/** The delegate's notes of the current meeting: open one, delete one, or start a new one. */
export class MyNotesPage extends Component<Props> {
  private readonly page = new PageLoad(() => this.forceUpdate());

  override componentDidMount(): void {
    this.page.open();
    // the list of an earlier visit stands in the model: it shows while the page asks again
    if (Array.isArray(this.props.data?.datarecord)) this.page.filled();
    this.getData();
  }

  override componentWillUnmount(): void {
    this.page.close();
    // a confirmation left open would stand over the next page
    Dialog.clear();
  }

  /**
   * Reads the user at each call, so a reload after a deletion uses the session as it then stands;
   * without a user both ids are undefined.
   */
  getData = (): void => {
    const user = userSession.currentUser;
    const payload = { nt_staffid: user?.id, nt_agendaid: user?.agenid };
    this.page.send((callback) => this.props.dispatch({ type: 'wdbj/get_all_note', payload, callback }));
  };

  back = (): void => this.props.goBack();

  handleEdit = (note: NoteRecord): void => this.props.navigate(paths.bjb, { state: note });

  /**
   * No state goes along, so `openedNote` finds no `nt_name` and starts a new note.
   */
  linkToBjb = (): void => this.props.navigate(paths.bjb);

  handleDel = (event: MouseEvent, note: NoteRecord): void => {
    // The button sits inside the clickable row; without this the click would also run `handleEdit`
    // and leave the page.
    event.stopPropagation();
    void Dialog.confirm({
      content: '是否删除？',
      // the confirm button stays busy until the request has ended, then the dialog closes
      onConfirm: () =>
        this.props.dispatch({
          type: 'wdbj/delete_note',
          payload: { id: note.id },
          callback: (reply) => {
            // the note is gone from the server: its unsaved text has nothing left to be saved into
            if (reply.success === true) dropDraft(note, userSession.currentUser);
            // The reply may come after the page was left: the draft has been dropped by then,
            // since the deletion holds anyway, but toast and reload belong to this page alone.
            if (this.page.closed) return;
            Toast.show({ content: String(reply.datarecord ?? '') });
            if (reply.success === true) this.getData();
          },
        }),
    });
  };

  /**
   * The index in the key keeps rows apart when notes lack an id or share one: two without an id
   * give undefined-0 and undefined-1.
   */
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
    const { data } = this.props;
    // After a delete, `datarecord` can be a text such as 删除成功; then there are no rows but `empty`
    // is false, so the empty text stays away until the list returns.
    const { items, empty } = noteListView(data);
    return (
      <div className={styles.page}>
        <NavBar back="返回" onBack={this.back}>
          我的笔记
        </NavBar>
        <WaitReport />
        <LoadState
          status={this.page.status}
          onRetry={this.page.retry}
          empty={empty}
          emptyText="最近没有打开的笔记"
        >
          {this.renderList(items)}
        </LoadState>
        <div className={styles.add}>
          <img src={addNote} alt="新建笔记" role="button" onClick={this.linkToBjb} />
        </div>
      </div>
    );
  }
}

const mapState = (state: RootState) => ({
  data: state.wdbj.data,
});

export default connect(mapState, modelDispatchProps)(withRouter(MyNotesPage));
