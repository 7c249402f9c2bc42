import { Component } from 'react';
import emblem from '../../../assets/emblem.svg';
import { paths } from '../../paths';
import { userSession } from '../../userSession';
import { withRouter, type RouterProps } from '../withRouter';
import styles from './page.module.css';

interface State {
  meetingName: string;
  personName: string;
  personGroup: string;
}

/** Where a visitor login lands: the meeting and the visitor's name; a tap anywhere enters the app. */
export class WelcomePage extends Component<RouterProps, State> {
  override state: State = { meetingName: '', personName: '', personGroup: '' };

  override componentDidMount() {
    const user = userSession.currentUser;
    this.setState({
      meetingName: text(user?.topname),
      personName: text(user?.name),
      personGroup: text(user?.st_group),
    });
  }

  handleToMain = () => {
    this.props.navigate(paths.hywj);
  };

  override render() {
    const { meetingName, personName, personGroup } = this.state;
    // one handler on the whole page: a tap on the footer also reaches it once, by bubbling
    return (
      <div className={styles.page} onClick={this.handleToMain}>
        <h1 className={styles.title}>{meetingName}</h1>
        <img className={styles.emblem} src={emblem} alt="国徽" />
        <div className={styles.name}>{personName}</div>
        <div className={styles.group}>{personGroup}</div>
        <div className={styles.footer}>点击进入无纸化会议系统</div>
      </div>
    );
  }
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export default withRouter(WelcomePage);
