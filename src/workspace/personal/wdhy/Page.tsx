import { Button, Dialog, List, NavBar, Toast } from 'antd-mobile';
import { FileOutline } from 'antd-mobile-icons';
import { Component, type MouseEvent } from 'react';
import { connect } from 'react-redux';
import { formatDate } from '../../../core/formatDate';
import { PageLoad } from '../../../core/pages/loadState/PageLoad';
import { LoadState } from '../../../core/pages/loadState/LoadState';
import WaitReport from '../../../core/pages/waitReport/WaitReport';
import { withRouter, type RouterProps } from '../../../core/pages/withRouter';
import { paths } from '../../../core/paths';
import type { RootState } from '../../../core/models/appTypes';
import { modelDispatchProps, type ModelDispatch } from '../../../core/store/createModelStore';
import { userSession } from '../../../core/userSession';
import { dropDraft } from '../bjb/noteDraft';
import {
  copyName,
  copySize,
  entries,
  meetingRow,
  personFileState,
  recordOf,
  topicsOf,
  type CongressRecord,
  type NoteListItem,
  type PersonFileItem,
} from './meetingRecords';
import styles from './page.module.css';

type TabKey = '1' | '2';

const TABS: readonly { key: TabKey; title: string }[] = [
  { key: '1', title: '本次会议记录' },
  { key: '2', title: '历史会议记录' },
];

interface Props extends RouterProps {
  personFileData: unknown;
  allNoteData: { datarecord?: unknown } | undefined;
  dispatch: ModelDispatch;
}

interface State {
  tabsValue: TabKey;
  currentData: CongressRecord;
  historyData: Record<string, unknown>;
}

/** The current meeting with the delegate's copies and notes of it, and the meetings attended before. */
export class MyMeetingsPage extends Component<Props, State> {
  override state: State = {
    tabsValue: '1',
    currentData: {},
    historyData: {},
  };

  private readonly page = new PageLoad(() => this.forceUpdate());
  // one request feeds each part: a failed one leaves the other parts as they are; the meetings' table is
  // fed by the request of the tab shown
  private readonly table = this.page.part();
  private readonly copies = this.page.part();
  private readonly notes = this.page.part();

  override componentDidMount(): void {
    this.page.open();
    const user = userSession.currentUser;
    this.getThisCongress({ staffid: user?.id, nt_agendaid: user?.agenid });
    // the lists of an earlier visit stand in the model: they show while the page asks again
    if (Array.isArray(this.props.allNoteData?.datarecord)) this.notes.filled();
    if (Array.isArray(this.props.personFileData)) this.copies.filled();
    const notes = { nt_staffid: user?.id, nt_agendaid: user?.agenid };
    this.notes.send((callback) =>
      this.props.dispatch({ type: 'wdhy/get_all_note', payload: notes, callback }),
    );
    const copies = { staffid: user?.id, fileid: '' };
    this.copies.send((callback) =>
      this.props.dispatch({ type: 'wdhy/get_person_file', payload: copies, callback }),
    );
  }

  override componentWillUnmount(): void {
    this.page.close();
    // a confirmation left open would stand over the next page
    Dialog.clear();
  }

  private getThisCongress(payload: Record<string, unknown>): void {
    this.table.send(
      (callback) => this.props.dispatch({ type: 'wdhy/get_This_Congress_data', payload, callback }),
      (reply) => {
        if (reply.success === true) this.setState({ currentData: recordOf(reply) });
      },
    );
  }

  back = (): void => this.props.goBack();

  handleTab = (key: TabKey): void => {
    this.setState({ tabsValue: key });
    const staffid = userSession.currentUser?.id;
    if (key === '2') {
      this.table.send(
        (callback) =>
          this.props.dispatch({ type: 'wdhy/get_Congress_Record_data', payload: { staffid }, callback }),
        (reply) => {
          if (reply.success === true) this.setState({ historyData: recordOf(reply) });
        },
      );
    } else {
      this.getThisCongress({ staffid });
    }
  };

  handleLinkToPz = (item: PersonFileItem): void =>
    this.props.navigate(paths.pdfyw, { state: personFileState(item) });

  handleLinkToBjb = (item: NoteListItem): void => this.props.navigate(paths.bjb, { state: item.note });

  handleDelBjb = (event: MouseEvent, item: NoteListItem): void => {
    event.stopPropagation();
    void Dialog.confirm({
      content: '是否删除？',
      // the confirm button stays busy until the deletion and the reload of the notes have ended
      onConfirm: () =>
        this.props.dispatch({
          type: 'wdhy/delete_note',
          payload: { id: item.note?.id },
          callback: (reply) => {
            // the note is gone from the server: its unsaved text has nothing left to be saved into
            if (reply.success === true && item.note) dropDraft(item.note, userSession.currentUser);
            // a reply that lands after the page was left is no news for the next page
            if (this.page.closed) return;
            Toast.show({ content: reply.success === true ? '删除成功' : '删除失败，请稍后再试！' });
          },
        }),
    });
  };

  private renderTable() {
    const { tabsValue, currentData, historyData } = this.state;
    const tableStatus = this.table.status;
    const meetings = tabsValue === '1' ? [currentData] : entries<CongressRecord>(historyData.congress);
    return (
      <table className={styles.table}>
        <thead>
          <tr>
            <th>会议名称</th>
            <th>会议日期</th>
            <th>签到方式</th>
          </tr>
        </thead>
        <tbody>
          {tableStatus === 'loaded' ? (
            meetings.map((meeting, index) => (
              <tr key={index}>
                {meetingRow(meeting).map((cell, column) => (
                  <td key={column}>{cell}</td>
                ))}
              </tr>
            ))
          ) : (
            <tr>
              <td colSpan={3}>
                <LoadState status={tableStatus} onRetry={this.table.retry} />
              </td>
            </tr>
          )}
        </tbody>
      </table>
    );
  }

  private renderCopies() {
    const copiesStatus = this.copies.status;
    if (copiesStatus !== 'loaded') return <LoadState status={copiesStatus} onRetry={this.copies.retry} />;
    const meeting = userSession.currentUser?.topname ?? '';
    return entries<PersonFileItem>(this.props.personFileData).map((item, index) => (
      <List.Item
        key={`${String(item.tpersoncongressfile?.id)}-${index}`}
        prefix={<FileOutline className={styles.fileIcon} />}
        description={`${meeting} -- ${formatDate(item.tpersoncongressfile?.pf_createtime, 'YYYY.MM.DD hh:mm') ?? ''}`}
        extra={copySize(item)}
        onClick={() => this.handleLinkToPz(item)}
        arrow={false}
      >
        {copyName(item.tpersoncongressfile?.pf_filepath)}
      </List.Item>
    ));
  }

  private renderNotes() {
    const notesStatus = this.notes.status;
    if (notesStatus !== 'loaded') return <LoadState status={notesStatus} onRetry={this.notes.retry} />;
    return entries<NoteListItem>(this.props.allNoteData?.datarecord).map((item, index) => (
      <List.Item
        key={`${String(item.note?.id)}-${index}`}
        prefix={<FileOutline className={styles.fileIcon} />}
        description={`${item.co_name ?? ''}\u00a0${formatDate(item.note?.nt_createtime, 'YYYY-MM-DD HH:mm') ?? ''}`}
        extra={
          <Button size="mini" color="danger" onClick={(event) => this.handleDelBjb(event, item)}>
            删除
          </Button>
        }
        onClick={() => this.handleLinkToBjb(item)}
        arrow={false}
      >
        {item.note?.nt_name}
      </List.Item>
    ));
  }

  override render() {
    const { tabsValue, currentData } = this.state;
    return (
      <div className={styles.page}>
        <NavBar back="返回" onBack={this.back}>
          我的会议
        </NavBar>
        <WaitReport />
        <div className={styles.tabs} role="tablist">
          {TABS.map((tab) => (
            <span
              key={tab.key}
              role="tab"
              aria-selected={tab.key === tabsValue}
              className={tab.key === tabsValue ? styles.tabSelected : styles.tab}
              onClick={() => this.handleTab(tab.key)}
            >
              {tab.title}
            </span>
          ))}
        </div>
        <List className={styles.list}>
          <List.Item>{this.renderTable()}</List.Item>
          {tabsValue === '1' && (
            <>
              <List.Item title="会议议题">
                {topicsOf(currentData).map((topic, index) => (
                  <div key={index} className={styles.topic}>
                    {topic}
                  </div>
                ))}
              </List.Item>
              <List.Item title="我的批注">
                <List className={styles.innerList}>{this.renderCopies()}</List>
              </List.Item>
              <List.Item title="我的笔记">
                <List className={styles.innerList}>{this.renderNotes()}</List>
              </List.Item>
            </>
          )}
        </List>
      </div>
    );
  }
}

const mapState = (state: RootState) => ({
  personFileData: state.wdhy.personFileData,
  allNoteData: state.wdhy.allNoteData,
});

export default connect(mapState, modelDispatchProps)(withRouter(MyMeetingsPage));
