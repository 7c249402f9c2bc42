import { Component } from 'react';
import { connect } from 'react-redux';
import { Outlet } from 'react-router-dom';
import NavHeader from '../../../core/pages/navHeader/NavHeader';
import { modelDispatchProps, type ModelDispatch } from '../../../core/store/createModelStore';
import styles from './page.module.css';

interface Props {
  dispatch: ModelDispatch;
}

/**
 * The library tab's frame: the header above whichever library page is open. It stays mounted while the
 * delegate moves between those pages, so the latest filed document is asked for once per visit.
 */
export class LibraryLayout extends Component<Props> {
  override componentDidMount(): void {
    void this.props.dispatch({ type: 'zlk/get_latest_congressfile', payload: {} });
  }

  override render() {
    return (
      <div className={styles.layout}>
        <NavHeader />
        <div className={styles.body}>
          <Outlet />
        </div>
      </div>
    );
  }
}

export default connect(null, modelDispatchProps)(LibraryLayout);
