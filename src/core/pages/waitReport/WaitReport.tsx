/*
 * Shows the current process in one line and leads to the meeting screen on a tap. The text follows
 * the store: a new pushed layout changes the prop, and `processName` takes the name out of it at
 * each render.
 */
import { Component } from 'react';
import { connect } from 'react-redux';
import agendaPicture from '../../../assets/header/agenda.svg';
import type { PushedMessage } from '../../models/topmenu';
import { paths } from '../../paths';
import type { RootState } from '../../models/appTypes';
import { processName } from '../processName';
import { withRouter, type RouterProps } from '../withRouter';
import styles from './waitReport.module.css';

interface Props extends RouterProps {
  dataScreenBySocket: PushedMessage;
}

/** The one-line banner of the pages outside the tab bar; it leads to the meeting screen. */
export class WaitReport extends Component<Props> {
  handleWaitreport = () => {
    this.props.navigate(paths.meeting);
  };

  override render() {
    return (
      <div className={styles.banner} role="button" onClick={this.handleWaitreport}>
        <img className={styles.picture} src={agendaPicture} alt="" />
        <span className={styles.text}>当前会议进程：{processName(this.props.dataScreenBySocket)}</span>
      </div>
    );
  }
}

/**
 * Selects the same store field as the tab header, so both show the same process.
 */
const mapState = (state: RootState) => ({ dataScreenBySocket: state.topmenu.dataScreenBySocket });

/**
 * Without a second argument `connect` also passes `dispatch`, which the banner does not use.
 */
export default connect(mapState)(withRouter(WaitReport));
