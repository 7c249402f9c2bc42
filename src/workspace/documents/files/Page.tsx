/*
 * Loads the meeting's file groups from the server and shows them as one flat list. The search
 * field only updates the state; a request goes out on mount and on each tap of the search button,
 * carrying the text held then. `PageLoad` tracks the request while the reply's groups go into the
 * state, and render flattens them into rows.
 */
import { Card } from 'antd-mobile';
import { Component } from 'react';
import { connect } from 'react-redux';
import { PageLoad } from '../../../core/pages/loadState/PageLoad';
import { LoadState } from '../../../core/pages/loadState/LoadState';
import NavHeader from '../../../core/pages/navHeader/NavHeader';
import { withRouter, type RouterProps } from '../../../core/pages/withRouter';
import { paths } from '../../../core/paths';
import { modelDispatchProps, type ModelDispatch } from '../../../core/store/createModelStore';
import { userSession } from '../../../core/userSession';
import { FileRow } from '../viewList/FileRow';
import { serverFileState, type MeetingFile } from '../viewList/records';
import { SearchRow } from '../viewList/SearchRow';
import shared from '../viewList/documents.module.css';

interface FileGroup {
  files?: MeetingFile[];
}

interface Props extends RouterProps {
  dispatch: ModelDispatch;
}

interface State {
  groups: FileGroup[];
  searchValue: string;
}

/** Every file of the meeting in one list; the server does the searching. */
export class FilesPage extends Component<Props, State> {
  override state: State = { groups: [], searchValue: '' };

  /**
   * The load status lives in this object and not in the React state, yet render reads it, so it is
   * given a way to redraw the page.
   */
  private readonly page = new PageLoad(() => this.forceUpdate());

  override componentDidMount(): void {
    this.page.open();
    this.loadFiles();
  }

  override componentWillUnmount(): void {
    this.page.close();
  }

  /** On mount and on every "搜索"; a search on a list already shown keeps it until its reply. */
  loadFiles = (): void => {
    const payload = { staffid: userSession.currentUser?.id, fuzzyQueryString: this.state.searchValue };
    this.page.send(
      (callback) => this.props.dispatch({ type: 'files/get_file_All', payload, callback }),
      (reply) => {
        // A missing record or an `agendafiles` that is no array becomes an empty list, which
        // replaces the rows shown before.
        const groups = (reply.datarecord as { agendafiles?: unknown } | null | undefined)?.agendafiles;
        this.setState({ groups: Array.isArray(groups) ? (groups as FileGroup[]) : [] });
      },
    );
  };

  /**
   * Typing sends nothing; `loadFiles` picks the text up from the state when the search is tapped.
   */
  handleSearchMsg = (searchValue: string): void => this.setState({ searchValue });

  linkToView = (file: MeetingFile): void =>
    this.props.navigate(paths.pdfyw, { state: serverFileState(file) });

  override render() {
    // The reply is checked only as far as being an array, so each group is checked here: a null
    // group, or one whose `files` is missing or no array, adds no rows. Groups of 2, 0 and 1 files
    // give 3 rows.
    const files = this.state.groups.flatMap((group) => (Array.isArray(group?.files) ? group.files : []));
    return (
      <div className={shared.page}>
        <NavHeader />
        <SearchRow value={this.state.searchValue} onChange={this.handleSearchMsg} onSearch={this.loadFiles} />
        <Card className={shared.card}>
          <LoadState status={this.page.status} onRetry={this.page.retry}>
            {files.map((file, index) => (
              <FileRow key={`${String(file.fileid)}-${index}`} file={file} onOpen={this.linkToView} />
            ))}
          </LoadState>
        </Card>
      </div>
    );
  }
}

export default connect(null, modelDispatchProps)(withRouter(FilesPage));
