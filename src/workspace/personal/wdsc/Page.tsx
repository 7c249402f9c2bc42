import { Button, List, NavBar, SpinLoading } from 'antd-mobile';
import { FileOutline } from 'antd-mobile-icons';
import { Component } from 'react';
import { connect } from 'react-redux';
import agendaPicture from '../../../assets/header/agenda.svg';
import { formatDate } from '../../../core/formatDate';
import { FirstLoad } from '../../../core/pages/loadState/firstLoad';
import { LoadState, type LoadStatus } from '../../../core/pages/loadState/LoadState';
import { PageReplies } from '../../../core/pages/pageReplies';
import { withRouter, type RouterProps } from '../../../core/pages/withRouter';
import { paths } from '../../../core/paths';
import type { RootState } from '../../../core/store/appStore';
import { modelDispatchProps, type ModelDispatch } from '../../../core/store/createModelStore';
import { userSession } from '../../../core/userSession';
import { collectionItems, collectionState, meetingName, ownLabel, type CollectionItem } from './collections';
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

/** The documents the delegate marked as favourites, opening in the reader. */
export class FavouritesPage extends Component<Props, State> {
  override state: State = { loadStatus: 'loading' };

  private readonly replies = new PageReplies();
  private readonly load = new FirstLoad(this.replies, (loadStatus) => this.setState({ loadStatus }));

  override componentDidMount(): void {
    this.replies.open();
    // the list of an earlier visit stands in the model: it shows while the page asks again
    if (Array.isArray(this.props.data)) this.load.filled();
    const payload = { staffid: userSession.currentUser?.id, fileid: '' };
    this.load.send((callback) => this.props.dispatch({ type: 'wdsc/get_collection', payload, callback }));
  }

  override componentWillUnmount(): void {
    this.replies.close();
  }

  back = (): void => this.props.goBack();

  handleEdit = (item: CollectionItem): void =>
    this.props.navigate(paths.pdfyw, { state: collectionState(item) });

  override render() {
    const { data, loading } = this.props;
    const items = collectionItems(data);
    const current = userSession.currentUser?.topname;
    return (
      <div className={styles.page}>
        <NavBar back="返回" onBack={this.back}>
          我的收藏
        </NavBar>
        {/* a fixed line in the banner's place: it names no live process and leads nowhere */}
        <div className={styles.fixedLine}>
          <Button className={styles.fixedButton} fill="none" color="danger">
            <img className={styles.agendaPicture} src={agendaPicture} alt="" />
            当前会议进程：等待报到
          </Button>
        </div>
        {loading ? (
          <div className={styles.loading}>
            <SpinLoading color="primary" />
          </div>
        ) : (
          <LoadState
            status={this.state.loadStatus}
            onRetry={this.load.retry}
            empty={items.length === 0}
            emptyText="最近没有打开文件收藏"
          >
            <List className={styles.list}>
              {items.map((item, index) => (
                <List.Item
                  key={`${String(item.collection?.id)}-${index}`}
                  prefix={<FileOutline className={styles.fileIcon} />}
                  description={`${meetingName(item, current)} -- ${formatDate(item.collection?.ct_createtime, 'YYYY.MM.DD hh:mm') ?? ''}`}
                  extra={ownLabel(item)}
                  onClick={() => this.handleEdit(item)}
                  arrow={false}
                >
                  {item.collection?.ct_name}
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

const mapState = (state: RootState) => ({ data: state.wdsc.data, loading: state.loading.models.wdsc });

export default connect(mapState, modelDispatchProps)(withRouter(FavouritesPage));
