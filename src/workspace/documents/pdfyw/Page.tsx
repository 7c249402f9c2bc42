/*
 * Shows one document in an iframe that loads the viewer page, with two controls leading back to
 * the topics tab. On mounting, the route state is checked, remembered and turned into a frame
 * address; once that is in the state, the annotations are fetched, from the server when online or
 * from the tablet's queue when offline. Both results pass through a guard that is opened on
 * mounting and closed on unmounting, so late ones change nothing.
 */
import { LeftOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { Component } from 'react';
import { connect } from 'react-redux';
import { ANNOTATIONS_FLAG_KEY } from '../../../core/offline/offlineRecords';
import { PageReplies } from '../../../core/pages/PageReplies';
import { withRouter, type RouterProps } from '../../../core/pages/withRouter';
import { paths } from '../../../core/paths';
import { modelDispatchProps, type ModelDispatch } from '../../../core/store/createModelStore';
import { userSession } from '../../../core/userSession';
import { annotationsFromReply, readQueuedAnnotations, type AnnotationShape } from './annotations';
import { documentAddress, frameSource, openableState } from './documentAddress';
import { rememberDocument } from './recentDocument';
import styles from './page.module.css';

interface Props extends RouterProps {
  dispatch: ModelDispatch;
}

interface State {
  ifSrc: string;
  /**
   * Stays at 0px until mounting measures the window.
   */
  wHeight: string;
  /**
   * The document's own address, before it is wrapped in the viewer page's.
   */
  filePath: string;
  /**
   * Route state is unchecked input, so the id has no promised type; the queue read tests it before
   * using it as a key.
   */
  fileid: unknown;
  annotations: AnnotationShape[];
}

/** Landscape windows get a shorter frame; a square one counts as portrait. */
export function frameHeight(root: HTMLElement = document.documentElement): string {
  return root.clientWidth > root.clientHeight ? '900px' : '1000px';
}

/** The document reader: the viewer page in a frame, plus the ways back to the topics tab. */
export class ReaderPage extends Component<Props, State> {
  override state: State = { ifSrc: '', wHeight: '0px', filePath: '', fileid: undefined, annotations: [] };

  private readonly replies = new PageReplies();
  /**
   * Set only when a long data URL was turned into an object URL; kept out of the state because no
   * rendering depends on it.
   */
  private objectUrl: string | undefined;

  override componentDidMount(): void {
    this.replies.open();
    this.renderResize();
    window.addEventListener('resize', this.renderResize);

    const open = openableState(this.props.routeState);
    if (!open) {
      // Returning here leaves the remembered document alone and asks for no annotations.
      this.setState({ ifSrc: frameSource('').src });
      return;
    }
    rememberDocument(open);
    const filePath = documentAddress(open);
    const frame = frameSource(filePath);
    this.objectUrl = frame.objectUrl;
    // The fetch runs as the setState callback because it reads fileid from the state, which a
    // direct call here could still find undefined.
    this.setState({ filePath, fileid: open.fileid, ifSrc: frame.src }, this.getAnnotateComments);
  }

  override componentWillUnmount(): void {
    this.replies.close();
    window.removeEventListener('resize', this.renderResize);
    // An object URL keeps its blob in memory until it is revoked.
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
  }

  /**
   * An arrow property, so that adding and removing the listener name the same function.
   */
  renderResize = (): void => {
    this.setState({ wHeight: frameHeight() });
  };

  /**
   * Offline, a flag other than the text "true" means the queue is not opened and the list stays
   * empty.
   */
  getAnnotateComments = (): void => {
    const { fileid } = this.state;
    if (navigator.onLine) {
      void this.props.dispatch({
        type: 'pdfyw/get_annotate_comments',
        payload: { staffid: userSession.currentUser?.id, fileid, pagenum: '1' },
        callback: this.replies.guard((reply) => {
          if (reply.success === true) this.setState({ annotations: annotationsFromReply(reply) });
        }),
      });
    } else if (localStorage.getItem(ANNOTATIONS_FLAG_KEY) === 'true') {
      void readQueuedAnnotations(fileid).then(
        this.replies.guard((annotations) => this.setState({ annotations })),
      );
    }
  };

  hyjc = (): void => this.props.navigate(paths.hywj);

  back = (): void => this.props.navigate(paths.hywj);

  override render() {
    const { ifSrc, wHeight } = this.state;
    return (
      <div className={styles.reader}>
        <iframe
          className={styles.frame}
          title="文档"
          src={ifSrc || undefined}
          style={{ height: wHeight }}
          scrolling="no"
          allowFullScreen
        />
        {window.innerWidth > 600 && (
          <div className={styles.process} role="button" onClick={this.hyjc}>
            <UnorderedListOutline className={styles.processIcon} />
            会议进程
          </div>
        )}
        <div className={styles.bottomBar}>
          <span className={styles.back} role="button" onClick={this.back}>
            <LeftOutline />
            返回
          </span>
        </div>
      </div>
    );
  }
}

/**
 * Passing null instead of a state selector means that store changes do not render the page again;
 * only dispatch is handed down.
 */
export default connect(null, modelDispatchProps)(withRouter(ReaderPage));
