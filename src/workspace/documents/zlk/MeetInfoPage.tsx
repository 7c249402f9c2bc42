/*
 * Loads the meetings of one category and shows the documents of the selected one. The category
 * code comes from the route state and is read once, in the constructor; the request goes out on
 * mount, and its reply fills the component state through a callback, not through the store.
 * Progress lives in `page`, outside React state, so `render` reads it from there. `selected` and
 * `meetItem` describe the same meeting and have to change together.
 */
import { Card } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { Component } from 'react';
import { connect } from 'react-redux';
import { PageLoad } from '../../../core/pages/loadState/PageLoad';
import { LoadState } from '../../../core/pages/loadState/LoadState';
import { withRouter, type RouterProps } from '../../../core/pages/withRouter';
import { paths } from '../../../core/paths';
import { modelDispatchProps, type ModelDispatch } from '../../../core/store/createModelStore';
import { DocumentRow } from './DocumentRow';
import {
  categoryCode,
  categoryLabel,
  libraryFileState,
  libraryMeetings,
  type LibraryFile,
  type LibraryTypeGroup,
} from './libraryRecords';
import { LibrarySearch } from './LibrarySearch';
import meetingIcon from './pictures/meeting.svg';
import styles from './page.module.css';

interface Props extends RouterProps {
  dispatch: ModelDispatch;
}

interface State {
  /**
   * Undefined when the route state names no category; the request is then still sent, without a
   * code.
   */
  typeid: string | undefined;
  activeType: string;
  meetMessage: LibraryTypeGroup[];
  /**
   * The documents of the meeting at `selected`, kept beside it so that `render` need not look them
   * up.
   */
  meetItem: LibraryFile[];
  /** Position of the selected meeting: names may repeat, places do not. */
  selected: number | undefined;
}

/** The meetings of one category on the left, the documents of the selected one on the right. */
export class LibraryCategoryPage extends Component<Props, State> {
  /**
   * A change of the load status is no state change to React, hence the forced update handed in
   * here.
   */
  private readonly page = new PageLoad(() => this.forceUpdate());

  constructor(props: Props) {
    super(props);
    // '49' and the number 49 both give the code '49'; the label follows from the code, so it shows
    // before any reply and also after a failed one.
    const typeid = categoryCode(props.routeState);
    this.state = {
      typeid,
      activeType: categoryLabel(typeid),
      meetMessage: [],
      meetItem: [],
      selected: undefined,
    };
  }

  override componentDidMount(): void {
    // Opened before the request is sent, and closed on unmount.
    this.page.open();
    const payload = { co_typeid: this.state.typeid };
    this.page.send(
      (callback) => this.props.dispatch({ type: 'zlk/get_congressfile_by_type', payload, callback }),
      (reply) => {
        // A refused reply leaves the empty lists from the constructor in place.
        if (reply.success !== true) return;
        const meetMessage = libraryMeetings(reply.datarecord);
        // Three meetings give `selected` 0 and the first one's documents; an empty list gives
        // undefined and no documents, so no row is marked.
        this.setState({
          meetMessage,
          selected: meetMessage.length > 0 ? 0 : undefined,
          meetItem: meetMessage[0]?.isFiledCongressFiles ?? [],
        });
      },
    );
  }

  override componentWillUnmount(): void {
    this.page.close();
  }

  handleBack = (): void => this.props.navigate(paths.zlkMain);

  /**
   * Takes the list from the current state at the time of the update, so index and documents belong
   * to the same list; a place without a meeting gives no documents.
   */
  handleSelect = (index: number): void =>
    this.setState(({ meetMessage }) => ({
      selected: index,
      meetItem: meetMessage[index]?.isFiledCongressFiles ?? [],
    }));

  linkToView = (file: LibraryFile): void =>
    this.props.navigate(paths.pdfyw, { state: libraryFileState(file) });

  override render() {
    const { activeType, meetMessage, meetItem, selected } = this.state;
    const loadStatus = this.page.status;
    return (
      <div className={styles.listPage}>
        <LibrarySearch dispatch={this.props.dispatch} navigate={this.props.navigate} />
        <div className={styles.columns}>
          <Card
            className={styles.meetingsCard}
            title={
              <span className={styles.back} role="button" onClick={this.handleBack}>
                <LeftOutline />
                返回
              </span>
            }
          >
            <div className={styles.activeType}>{activeType}</div>
            <div className={styles.scroll}>
              {meetMessage.map((meeting, index) => (
                <div
                  key={index}
                  className={index === selected ? styles.meetingSelected : styles.meeting}
                  role="button"
                  aria-current={index === selected ? 'true' : undefined}
                  onClick={() => this.handleSelect(index)}
                >
                  <img className={styles.meetingIcon} src={meetingIcon} alt="" />
                  <span>{meeting.co_name}</span>
                </div>
              ))}
            </div>
          </Card>
          {/* the meetings' card keeps "返回" whatever the request did: the states stand in the documents' */}
          <Card className={styles.documentsCard}>
            <LoadState status={loadStatus} onRetry={this.page.retry}>
              <div className={styles.scroll}>
                {meetItem.map((file, index) => (
                  <DocumentRow key={`${String(file.id)}-${index}`} file={file} onOpen={this.linkToView} />
                ))}
              </div>
            </LoadState>
          </Card>
        </div>
      </div>
    );
  }
}

/**
 * No state is mapped from the store: the page needs `dispatch` alone, since its meetings arrive by
 * callback.
 */
export default connect(null, modelDispatchProps)(withRouter(LibraryCategoryPage));
