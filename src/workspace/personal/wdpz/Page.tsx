import { List, NavBar, SpinLoading } from 'antd-mobile';
import { FileOutline } from 'antd-mobile-icons';
import { Component } from 'react';
import { connect } from 'react-redux';
import { formatDate } from '../../../core/formatDate';
import { FirstLoad } from '../../../core/pages/loadState/firstLoad';
import { LoadState, type LoadStatus } from '../../../core/pages/loadState/LoadState';
import { PageReplies } from '../../../core/pages/pageReplies';
import WaitReport from '../../../core/pages/waitReport/WaitReport';
import { withRouter, type RouterProps } from '../../../core/pages/withRouter';
import { paths } from '../../../core/paths';
import type { RootState } from '../../../core/store/appStore';
import { modelDispatchProps, type ModelDispatch } from '../../../core/store/createModelStore';
import { userSession } from '../../../core/userSession';
import { annotatedFileState, annotatedFiles, sizeText, type AnnotatedFileItem } from './annotatedFiles';
import styles from './page.module.css';

interface Props extends RouterProps {
  /** The model's list once a reply came; before that not a list. */
  data: unknown;
  loading: boolean;
  dispatch: ModelDispatch;
}

interface State {
  loadStatus: LoadStatus;
}

/** The files the delegate has annotated, newest annotation of each, opening in the reader. */
export class AnnotationsPage extends Component<Props, State> {
  override state: State = { loadStatus: 'loading' };

  private readonly replies = new PageReplies();
  private readonly load = new FirstLoad(this.replies, (loadStatus) => this.setState({ loadStatus }));

  override componentDidMount(): void {
    this.replies.open();
    // the list of an earlier visit stands in the model: it shows while the page asks again
    if (Array.isArray(this.props.data)) this.load.filled();
    const payload = { staffid: userSession.currentUser?.id, fileid: '' };
    this.load.send((callback) =>
      this.props.dispatch({ type: 'wdpz/get_annotate_commentslist', payload, callback }),
    );
  }

  override componentWillUnmount(): void {
    this.replies.close();
  }

  // wherever the page was opened from, it belongs to the "更多" tab
  back = (): void => this.props.navigate(paths.more);

  handleEdit = (item: AnnotatedFileItem): void =>
    this.props.navigate(paths.pdfyw, { state: annotatedFileState(item) });

  override render() {
    const { data, loading } = this.props;
    const items = annotatedFiles(data);
    const meeting = userSession.currentUser?.topname ?? '';
    return (
      <div className={styles.page}>
        <NavBar back="返回" onBack={this.back}>
          我的批注
        </NavBar>
        <WaitReport />
        {loading ? (
          <div className={styles.loading}>
            <SpinLoading color="primary" />
          </div>
        ) : (
          <LoadState
            status={this.state.loadStatus}
            onRetry={this.load.retry}
            empty={items.length === 0}
            emptyText="最近没有打开文件批注"
          >
            <List className={styles.list}>
              {items.map((item, index) => (
                <List.Item
                  key={`${String(item.annotatecomments?.id)}-${index}`}
                  prefix={<FileOutline className={styles.fileIcon} />}
                  description={`${meeting} -- ${formatDate(item.annotatecomments?.createtime, 'YYYY.MM.DD hh:mm') ?? ''}`}
                  extra={sizeText(item.cf_size)}
                  onClick={() => this.handleEdit(item)}
                  arrow={false}
                >
                  {item.cf_name}
                </List.Item>
              ))}
            </List>
          </LoadState>
        )}
        <div className={styles.space} />
      </div>
    );
  }
}

const mapState = (state: RootState) => ({ data: state.wdpz.data, loading: state.loading.models.wdpz });

export default connect(mapState, modelDispatchProps)(withRouter(AnnotationsPage));
