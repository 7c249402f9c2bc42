/*
 * Shows a month calendar below a bar with a back button. The labels are computed from each date
 * alone, so the page needs no state of its own. `withRouter` wraps the class and `connect` wraps
 * the result; `navigate` is part of the router props.
 */
import { Calendar, NavBar } from 'antd-mobile';
import { Component } from 'react';
import { connect } from 'react-redux';
import WaitReport from '../../../core/pages/waitReport/WaitReport';
import { withRouter, type RouterProps } from '../../../core/pages/withRouter';
import { paths } from '../../../core/paths';
import type { RootState } from '../../../core/models/appTypes';
import { modelDispatchProps, type ModelDispatch } from '../../../core/store/createModelStore';
import { dayLabel } from './dayLabel';
import styles from './page.module.css';

interface Props extends RouterProps {
  dispatch: ModelDispatch;
}

/**
 * Weekdays give undefined, which is turned into null so that React renders nothing.
 */
const renderLabel = (date: Date) => dayLabel(date) ?? null;

/** A month calendar with the weekends marked; nothing to choose, nothing stored. */
export class Rl extends Component<Props> {
  /**
   * An arrow property, because it is handed to the bar as a bare callback and still needs `this`.
   */
  back = () => this.props.navigate(paths.more);

  override render() {
    return (
      <div className={styles.page}>
        <div className={styles.top}>
          <NavBar className={styles.bar} back="返回" onBack={this.back}>
            日历
          </NavBar>
          <WaitReport />
        </div>
        <Calendar className={styles.calendar} renderLabel={renderLabel} />
      </div>
    );
  }
}

const mapState = (state: RootState) => ({ rl: state.rl });

export default connect(mapState, modelDispatchProps)(withRouter(Rl));
