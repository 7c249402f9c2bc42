/*
 * Shows the agenda topics as collapsible panels, filled from the server's reply and from a copy
 * stored on the device. On mount it sends the request and compares the store's copy mark with the
 * last one it followed; a difference, then or after any update, triggers a read of the copy.
 * Searching filters that copy on the device and never asks the server. Both sources write the same
 * `data` and set of open panels, so what arrives later replaces what is shown.
 */
import { Card, Collapse, Toast } from 'antd-mobile';
import { Component } from 'react';
import { connect } from 'react-redux';
import NavHeader from '../../../core/pages/navHeader/NavHeader';
import { AGENDA_LIST } from '../../../core/offline/offlineRecords';
import { PageLoad } from '../../../core/pages/loadState/PageLoad';
import { LoadState } from '../../../core/pages/loadState/LoadState';
import { withRouter, type RouterProps } from '../../../core/pages/withRouter';
import { paths } from '../../../core/paths';
import type { RootState } from '../../../core/models/appTypes';
import { modelDispatchProps, type ModelDispatch } from '../../../core/store/createModelStore';
import { userSession } from '../../../core/userSession';
import { FileRow } from '../viewList/FileRow';
import { readOfflineList } from '../viewList/offlineCopy';
import { TopicPicture } from '../viewList/pictures';
import { serverFileState, type AgendaTopic, type AgendaView, type MeetingFile } from '../viewList/records';
import { SearchRow } from '../viewList/SearchRow';
import shared from '../viewList/documents.module.css';
import styles from './page.module.css';
import { allKeys, searchTopics } from './topicSearch';

interface Props extends RouterProps {
  /** The offline cache's mark: absent until first set, true after a new copy, false after a reset. */
  isUpdate: boolean | undefined;
  dispatch: ModelDispatch;
}

/**
 * `defaultActiveKey` holds the keys of the panels open right now, not just the initial ones.
 * `isUpdate` is the last mark the page acted on, kept to be compared with the prop of the same
 * name.
 */
interface State {
  data: AgendaTopic[];
  defaultActiveKey: string[];
  searchValue: string;
  isUpdate: boolean | undefined;
}

/**
 * Undefined means there is no list at all, as opposed to an empty one; `initFunc` needs the
 * difference to leave the page alone when there is nothing to search.
 */
function topicsOf(view: AgendaView | undefined): AgendaTopic[] | undefined {
  const topics = view?.agendatopics;
  return Array.isArray(topics) ? topics : undefined;
}

/** The agenda topics, each an open panel with its reporter and files; also readable from the offline copy. */
export class TopicsPage extends Component<Props, State> {
  /**
   * Starting `isUpdate` at false decides the first read: a mark of false in the store counts as
   * already followed, while an absent or true one differs and has the copy read on mount.
   */
  override state: State = {
    data: [],
    defaultActiveKey: [],
    searchValue: '',
    isUpdate: false,
  };

  // the server's reply or the offline copy, whichever fills the page first, makes it loaded
  private readonly page = new PageLoad(() => this.forceUpdate());

  override componentDidMount(): void {
    this.page.open();
    this.loadAgenda();
    // the offline copy is read at once too: it shows while the server is slow or out of reach
    this.followCopyMark();
  }

  /**
   * The search text sent is always empty, so the server returns the agenda unfiltered whatever is
   * in the search field.
   */
  loadAgenda = (): void =>
    this.page.send(
      (callback) =>
        this.props.dispatch({
          type: AGENDA_LIST,
          payload: { staffid: userSession.currentUser?.id, fuzzyQueryString: '' },
          callback,
        }),
      (reply) => {
        // A reply without success leaves the topics on screen as they are, whereas a successful
        // one without a topic list empties the page.
        if (reply.success !== true) return;
        const data = topicsOf(reply.datarecord as AgendaView) ?? [];
        this.setState({ data, defaultActiveKey: allKeys(data) });
      },
    );

  override componentDidUpdate(): void {
    this.followCopyMark();
  }

  private followCopyMark(): void {
    // the model's mark is followed, not reset: each change of it means the copy was renewed or dropped
    if (this.props.isUpdate !== this.state.isUpdate) {
      // Recording the mark is what ends the cycle: this also runs after every update, so without
      // it the two values would stay different and each update would start another read.
      this.setState({ isUpdate: this.props.isUpdate });
      this.initFunc();
    }
  }

  override componentWillUnmount(): void {
    this.page.close();
  }

  /**
   * Serves both the change of the mark, called without text, and the search. It reads the stored
   * copy anew each time, so a search always filters the full list and not the result of the search
   * before.
   */
  initFunc = (searchText?: string): void => {
    readOfflineList<AgendaView>(AGENDA_LIST).then(
      (reply) => {
        // The read can finish after the page has gone, when there is nothing left to update.
        // Without a stored copy the page keeps what it shows, and a search gives no toast.
        if (this.page.closed || !reply) return;
        const full = topicsOf(reply.datarecord);
        // No text, or an empty one, brings back the whole copy with every panel open; a copy
        // without a topic list counts as empty here.
        if (!searchText) {
          this.setState({ data: full ?? [], defaultActiveKey: allKeys(full ?? []) });
          this.page.filled();
          return;
        }
        // Searching a copy that has no topic list changes nothing and reports nothing.
        if (!full) return;
        // The keys are those of the full list, not of the matches. Panels are keyed by their
        // position among the topics shown, so with 2 matches out of 4 the keys for the first two
        // open both panels and the rest belong to no panel.
        this.setState({ data: searchTopics(full, searchText), defaultActiveKey: allKeys(full) });
        this.page.filled();
        Toast.show({ icon: 'success', content: '搜索成功！' });
      },
      (error: unknown) => console.log('获取数据失败:', error),
    );
  };

  handleSearchMsg = (searchValue: string): void => this.setState({ searchValue });

  handleSearch = (): void => this.initFunc(this.state.searchValue);

  /**
   * The open panels are controlled by the state, so a tap on a title has no effect unless the new
   * keys are stored here.
   */
  onTabChanged = (keys: string[]): void => this.setState({ defaultActiveKey: keys });

  linkToView = (file: MeetingFile): void =>
    this.props.navigate(paths.pdfyw, { state: serverFileState(file) });

  override render() {
    const { data, defaultActiveKey, searchValue } = this.state;
    const loadStatus = this.page.status;
    return (
      <div className={shared.page}>
        <NavHeader />
        <SearchRow value={searchValue} onChange={this.handleSearchMsg} onSearch={this.handleSearch} />
        <Card className={shared.card}>
          <LoadState status={loadStatus} onRetry={this.page.retry}>
            <Collapse activeKey={defaultActiveKey} onChange={this.onTabChanged}>
              {data.map((topic, index) => (
                <Collapse.Panel
                  key={String(index)}
                  title={
                    <span className={styles.panelTitle}>
                      <TopicPicture />
                      议题{index + 1}
                    </span>
                  }
                >
                  <div className={styles.row}>
                    <span className={styles.label}>议题名称：</span>
                    <span className={styles.value}>{topic.topicname}</span>
                  </div>
                  <div className={styles.row}>
                    <span className={styles.label}>报告人：</span>
                    <span className={styles.value}>{topic.topictip}</span>
                  </div>
                  <div className={styles.row}>
                    <span className={styles.label}>会议文件：</span>
                    <span className={styles.value}>
                      {Array.isArray(topic.topicfiles) &&
                        topic.topicfiles.map((file, fileIndex) => (
                          <FileRow
                            key={String(file.fileid ?? fileIndex)}
                            file={file}
                            onOpen={this.linkToView}
                          />
                        ))}
                    </span>
                  </div>
                </Collapse.Panel>
              ))}
            </Collapse>
          </LoadState>
        </Card>
      </div>
    );
  }
}

/**
 * The mark is the only thing taken from the store. When it changes, the new prop updates the page,
 * and `componentDidUpdate` then follows it to the copy.
 */
const mapState = (state: RootState) => ({ isUpdate: state.hywj.isUpdate });

export default connect(mapState, modelDispatchProps)(withRouter(TopicsPage));
