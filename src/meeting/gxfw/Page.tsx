/*
 * Shows two tiles as a radio choice and keeps the chosen one in the component's own state. A tap
 * goes through `handleClick` into that state, and the next render derives the marks and
 * `aria-checked` of both tiles from it. Leaving goes through `goBack` from the router props.
 */
import { Button, NavBar } from 'antd-mobile';
import { Component } from 'react';
import { connect } from 'react-redux';
import agenda from '../../assets/header/agenda.svg';
import { withRouter, type RouterProps } from '../../core/pages/withRouter';
import { modelDispatchProps, type ModelDispatch } from '../../core/store/createModelStore';
import bigScreen from './bigScreen.svg';
import terminal from './terminal.svg';
import styles from './page.module.css';

/** Where a shared screen is to be shown: "1" the delegates' terminals, "2" the big screen. */
export type ShareTarget = '1' | '2';

/**
 * Tiles appear in this order. `target` is both the React key and the value compared with the
 * state, so it has to be unique.
 */
const TARGETS: { target: ShareTarget; label: string; picture: string }[] = [
  { target: '1', label: '终端', picture: terminal },
  { target: '2', label: '大屏', picture: bigScreen },
];

interface Props extends RouterProps {
  dispatch: ModelDispatch;
}

interface State {
  tabs: ShareTarget;
}

/** The choice of terminals or big screen for a shared screen; it sends nothing yet. */
export class SharedServicePage extends Component<Props, State> {
  /**
   * Held only here, so each new mount starts on 终端 whatever was chosen before.
   */
  override state: State = { tabs: '1' };

  back = (): void => this.props.goBack();

  // the banner is only a label here: it opens no meeting screen
  handleWaitreport = (): void => {
    console.log('等待报道');
  };

  handleClick = (tabs: ShareTarget): void => {
    // `setState` in a class component renders again even for an equal value, so a tap on the
    // chosen tile stops here.
    if (tabs !== this.state.tabs) this.setState({ tabs });
  };

  override render() {
    const { tabs } = this.state;
    return (
      <div className={styles.page}>
        <NavBar className={styles.navBar} back="返回" onBack={this.back}>
          共享服务
        </NavBar>
        <div className={styles.banner}>
          <button type="button" className={styles.bannerButton} onClick={this.handleWaitreport}>
            <img className={styles.bannerIcon} src={agenda} alt="" />
            <span> 当前会议进程：等待报到</span>
          </button>
        </div>
        <div className={styles.block}>
          <div className={styles.tiles}>
            {TARGETS.map(({ target, label, picture }) => {
              // The state holds one target, so one tile is ticked: with `tabs` "2", 终端 gets × and
              // 大屏 gets ✔ and the extra class.
              const chosen = target === tabs;
              return (
                <div
                  key={target}
                  className={styles.tile}
                  role="radio"
                  aria-checked={chosen}
                  aria-label={label}
                  onClick={() => this.handleClick(target)}
                >
                  <img className={styles.tilePicture} src={picture} alt="" />
                  <div className={chosen ? `${styles.mark} ${styles.chosen}` : styles.mark}>
                    {chosen ? '✔' : '×'}
                  </div>
                  <div className={styles.tileLabel}>{label}</div>
                </div>
              );
            })}
          </div>
          <div className={styles.start}>
            {/* what starting a shared screen sends is not settled yet */}
            <Button block color="danger" size="large">
              开始同屏
            </Button>
          </div>
        </div>
      </div>
    );
  }
}

/**
 * `null` means no store state is mapped, so store changes do not render the page again; only the
 * dispatch props are added.
 */
export default connect(null, modelDispatchProps)(withRouter(SharedServicePage));
