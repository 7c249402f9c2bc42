import { Card, Toast } from 'antd-mobile';
import { Component } from 'react';
import { connect } from 'react-redux';
import NavHeader from '../../../core/pages/navHeader/NavHeader';
import { formatDate } from '../../../core/formatDate';
import { fileMapId } from '../../../core/offline/offlineRecords';
import { PageLoad } from '../../../core/pages/loadState/PageLoad';
import { LoadState } from '../../../core/pages/loadState/LoadState';
import { withRouter, type RouterProps } from '../../../core/pages/withRouter';
import { paths } from '../../../core/paths';
import type { ServiceResponse } from '../../../core/types';
import type { RootState } from '../../../core/models/appTypes';
import { files as phoneFiles, type PhoneFiles } from '../../../platform';
import { FileRow } from './FileRow';
import { localCopyUrl, readLocalCopy, readOfflineList } from './offlineCopy';
import { CalendarPicture } from './pictures';
import { type MeetingFile } from './records';
import { SearchRow } from './SearchRow';
import styles from './documents.module.css';

/** What tells the schedule-and-groups page from the briefs page. */
export interface ViewListConfig {
  /** The model whose `isUpdate` is followed. */
  namespace: 'rcjfz' | 'syjb';
  /** The offline list record; its file map is this id plus "/file". */
  listRecord: string;
  /** The view's field holding the documents. */
  listField: 'agendagroups' | 'agendabriefs';
  /** The page state's field of the documents shown. */
  stateField: 'groups' | 'briefs';
}

export interface MeetingView {
  congressname?: string;
  starttime?: string;
  endtime?: string;
  [list: string]: unknown;
}

/** Reads one list record of the offline copy; undefined when the device holds none. */
export type ReadList = (id: string) => Promise<ServiceResponse<MeetingView> | undefined>;

interface Props extends RouterProps {
  config: ViewListConfig;
  isUpdate: boolean | undefined;
  files: Pick<PhoneFiles, 'resolveLocalFileSystemURL'>;
  read: ReadList;
}

type State = {
  congressname: string;
  conStartTime: string;
  conEndTime: string;
  searchValue: string;
  isUpdate: boolean | undefined;
} & Partial<Record<ViewListConfig['stateField'], unknown>>;

function matching(list: unknown[], text: string): unknown[] {
  return list.filter((file) => {
    const name = (file as MeetingFile | null)?.filename;
    return typeof name === 'string' && name.includes(text);
  });
}

/** A list of the meeting's documents read from the offline copy alone; documents open from their local copies. */
export class ViewListPage extends Component<Props, State> {
  override state: State = {
    congressname: '',
    conStartTime: '',
    conEndTime: '',
    searchValue: '',
    isUpdate: false,
    [this.props.config.stateField]: [],
  };

  // the page's one source is the offline copy: its first read decides what the page shows
  private readonly page = new PageLoad(() => this.forceUpdate());
  private opening = false;

  override componentDidMount(): void {
    this.page.open();
    this.initData();
  }

  override componentDidUpdate(): void {
    if (this.props.isUpdate !== this.state.isUpdate) {
      this.setState({ isUpdate: this.props.isUpdate });
      this.initData();
    }
  }

  override componentWillUnmount(): void {
    this.page.close();
  }

  initData = (searchText?: string): void => {
    const { listRecord, listField, stateField } = this.props.config;
    // no record is no failure: the device holds no copy, and the page shows its bare card; a failed read
    // is logged and changes nothing either, the device's copy being all these pages have
    this.page.send<ServiceResponse<MeetingView> | undefined>(
      (found) =>
        this.props.read(listRecord).then(found, (error: unknown) => {
          console.log('获取数据失败:', error);
          this.page.filled();
        }),
      (reply) => {
        if (!reply) return;
        const view = reply.datarecord ?? {};
        const list = view[listField];
        if (searchText && !Array.isArray(list)) return;
        this.setState({
          congressname: view.congressname ?? '',
          conStartTime: view.starttime ?? '',
          conEndTime: view.endtime ?? '',
          [stateField]: searchText ? matching(list as unknown[], searchText) : list,
        } as State);
        if (searchText) Toast.show({ icon: 'success', content: '搜索成功！' });
      },
    );
  };

  handleSearchMsg = (searchValue: string): void => this.setState({ searchValue });

  handleSearch = (): void => this.initData(this.state.searchValue);

  /** Opens the downloaded copy; until the list's downloads are all done there is none, and nothing opens. */
  linkToView = async (file: MeetingFile): Promise<void> => {
    if (this.opening) return;
    this.opening = true;
    try {
      const url = await localCopyUrl(fileMapId(this.props.config.listRecord), file.filepath);
      if (!url || this.page.closed) return;
      const dataUrl = await readLocalCopy(url, this.props.files, file.filename);
      if (this.page.closed) return;
      const { type: _type, ...record } = file;
      this.props.navigate(paths.pdfyw, { state: { ...record, filepath: dataUrl } });
    } catch (error) {
      console.log('获取数据失败:', error);
    } finally {
      this.opening = false;
    }
  };

  override render() {
    const { congressname, conStartTime, conEndTime } = this.state;
    const loadStatus = this.page.status;
    const list = this.state[this.props.config.stateField];
    if (!Array.isArray(list)) {
      return (
        <div className={styles.page}>
          <NavHeader />
          <SearchRow
            value={this.state.searchValue}
            onChange={this.handleSearchMsg}
            onSearch={this.handleSearch}
          />
          <Card className={styles.card}>
            <div className={styles.empty}>暂无搜索记录</div>
          </Card>
        </div>
      );
    }
    const title = (
      <span className={styles.cardTitle}>
        <CalendarPicture />
        <span>{congressname}</span>
        <span className={styles.cardDates}>
          会议时间：{formatDate(conStartTime, 'YYYY.MM.DD')}~{formatDate(conEndTime, 'YYYY.MM.DD')}
        </span>
      </span>
    );
    return (
      <div className={styles.page}>
        <NavHeader />
        <SearchRow
          value={this.state.searchValue}
          onChange={this.handleSearchMsg}
          onSearch={this.handleSearch}
        />
        <Card className={styles.card} title={loadStatus === 'loaded' ? title : undefined}>
          {/* an empty list is the title without rows: "暂无搜索记录" stands only for a copy without a list */}
          <LoadState status={loadStatus} onRetry={this.page.retry}>
            {(list as MeetingFile[]).map((file, index) => (
              <FileRow
                key={`${String(file?.fileid)}-${index}`}
                file={file}
                onOpen={(tapped) => void this.linkToView(tapped)}
              />
            ))}
          </LoadState>
        </Card>
      </div>
    );
  }
}

const mapState = (state: RootState, { config }: { config: ViewListConfig }) => ({
  isUpdate: state[config.namespace].isUpdate,
});

const ConnectedViewList = connect(mapState)(withRouter(ViewListPage));

const readList: ReadList = (id) => readOfflineList<MeetingView>(id);

/** The page of one list, for its route. */
export function viewListRoute(
  config: ViewListConfig,
  files: Props['files'] = phoneFiles,
  read: ReadList = readList,
) {
  return function ViewListRoute() {
    return <ConnectedViewList config={config} files={files} read={read} />;
  };
}
