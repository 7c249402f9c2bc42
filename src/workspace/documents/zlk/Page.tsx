import { Component } from 'react';
import { connect } from 'react-redux';
import { Outlet } from 'react-router-dom';
import { FirstLoad } from '../../../core/pages/loadState/firstLoad';
import type { LoadStatus } from '../../../core/pages/loadState/LoadState';
import NavHeader from '../../../core/pages/navHeader/NavHeader';
import { PageReplies } from '../../../core/pages/pageReplies';
import { modelDispatchProps, type ModelDispatch } from '../../../core/store/createModelStore';
import styles from './page.module.css';

interface Props {
  dispatch: ModelDispatch;
}

/** Where the frame's request for the latest filed document stands, for the page that shows it. */
export interface LatestLoad {
  status: LoadStatus;
  retry: () => void;
}

interface State {
  latestStatus: LoadStatus;
}

/**
 * The library tab's frame: the header above whichever library page is open. It stays mounted while the
 * delegate moves between those pages, so the latest filed document is asked for once per visit.
 */
export class LibraryLayout extends Component<Props, State> {
  override state: State = { latestStatus: 'loading' };

  private readonly replies = new PageReplies();
  private readonly load = new FirstLoad(this.replies, (latestStatus) => this.setState({ latestStatus }));

  override componentDidMount(): void {
    this.replies.open();
    // the reply reaches the main page through the model; the callback only tells that it came
    this.load.send((callback) =>
      this.props.dispatch({ type: 'zlk/get_latest_congressfile', payload: {}, callback }),
    );
  }

  override componentWillUnmount(): void {
    this.replies.close();
  }

  override render() {
    const latest: LatestLoad = { status: this.state.latestStatus, retry: this.load.retry };
    return (
      <div className={styles.layout}>
        <NavHeader />
        <div className={styles.body}>
          <Outlet context={latest} />
        </div>
      </div>
    );
  }
}

export default connect(null, modelDispatchProps)(LibraryLayout);
