import { Card } from 'antd-mobile';
import { Component } from 'react';
import { connect } from 'react-redux';
import { useNavigate } from 'react-router-dom';
import NavHeader from '../../../core/pages/navHeader/NavHeader';
import { modelDispatchProps, type ModelDispatch } from '../../../core/store/createModelStore';
import { userSession } from '../../../core/userSession';
import { FileRow } from '../viewList/FileRow';
import { READER, serverFileState, type MeetingFile } from '../viewList/records';
import { SearchRow } from '../viewList/SearchRow';
import shared from '../viewList/documents.module.css';

interface FileGroup {
  files?: MeetingFile[];
}

interface Props {
  dispatch: ModelDispatch;
  navigate: (path: string, state: unknown) => void;
}

interface State {
  groups: FileGroup[];
  searchValue: string;
}

/** Every file of the meeting in one list; the server does the searching. */
export class FilesPage extends Component<Props, State> {
  override state: State = { groups: [], searchValue: '' };

  private closed = false;

  override componentDidMount(): void {
    this.closed = false;
    this.loadFiles();
  }

  override componentWillUnmount(): void {
    this.closed = true;
  }

  loadFiles = (): void => {
    void this.props.dispatch({
      type: 'files/get_file_All',
      payload: { staffid: userSession.currentUser?.id, fuzzyQueryString: this.state.searchValue },
      callback: (reply) => {
        if (this.closed) return;
        const groups = (reply.datarecord as { agendafiles?: unknown } | null | undefined)?.agendafiles;
        this.setState({ groups: Array.isArray(groups) ? (groups as FileGroup[]) : [] });
      },
    });
  };

  handleSearchMsg = (searchValue: string): void => this.setState({ searchValue });

  linkToView = (file: MeetingFile): void => this.props.navigate(READER, serverFileState(file));

  override render() {
    const files = this.state.groups.flatMap((group) => (Array.isArray(group?.files) ? group.files : []));
    return (
      <div className={shared.page}>
        <NavHeader />
        <SearchRow value={this.state.searchValue} onChange={this.handleSearchMsg} onSearch={this.loadFiles} />
        <Card className={shared.card}>
          {files.map((file, index) => (
            <FileRow key={`${String(file.fileid)}-${index}`} file={file} onOpen={this.linkToView} />
          ))}
        </Card>
      </div>
    );
  }
}

const ConnectedFiles = connect(null, modelDispatchProps)(FilesPage);

export default function Files() {
  const navigate = useNavigate();
  return <ConnectedFiles navigate={(path, state) => void navigate(path, { state })} />;
}
