import { Component } from 'react';
import { connect } from 'react-redux';
import { Outlet } from 'react-router-dom';
import { PageLoad } from '../../../core/pages/loadState/PageLoad';
import type { LoadStatus } from '../../../core/pages/loadState/LoadState';
import NavHeader from '../../../core/pages/navHeader/NavHeader';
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

/**
 * The library tab's frame: the header above whichever library page is open. It stays mounted while the
 * delegate moves between those pages, so the latest filed document is asked for once per visit.
 */
export class LibraryLayout extends Component<Props> {
  private readonly page = new PageLoad(() => this.forceUpdate());

  override componentDidMount(): void {
    this.page.open();
    // the reply reaches the main page through the model; the callback only tells that it came
    this.page.send((callback) =>
      this.props.dispatch({ type: 'zlk/get_latest_congressfile', payload: {}, callback }),
    );
  }

  override componentWillUnmount(): void {
    this.page.close();
  }

  override render() {
    const latest: LatestLoad = { status: this.page.status, retry: this.page.retry };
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
