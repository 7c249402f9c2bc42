import { LeftOutline } from 'antd-mobile-icons';
import { Component, createRef } from 'react';
import { connect } from 'react-redux';
import { screenPayloads, type PushedMessage } from '../../core/models/topmenu';
import { withRouter, type RouterProps } from '../../core/pages/withRouter';
import type { RootState } from '../../core/models/appTypes';
import { modelDispatchProps, type ModelDispatch } from '../../core/store/createModelStore';
import { toFileUrl } from '../../core/userSession';
import { tabletHost, type ButtonPress } from '../screen/hosts';
import { ScreenCanvas } from '../screen/ScreenCanvas';
import type { ScreenLayout } from '../screen/types';
import { FrameInbox } from '../mobileLayout/FrameInbox';
import { isResyncMessage, screenChange } from '../mobileLayout/screenResync';
import { hasElements, mountSize, pushedLayout } from './screenLayout';
import { ScreenPushes } from './ScreenPushes';
import '../screen/fonts/screenFonts.css';
import styles from './page.module.css';

interface Props extends RouterProps {
  screenMessage: PushedMessage;
  dispatch: ModelDispatch;
}

/** The meeting room's screen on the tablet: the pushed layout, then the server's, with sign-in and vote buttons. */
export class MeetingScreenPage extends Component<Props> {
  private readonly blockRef = createRef<HTMLDivElement>();
  private screen: ScreenCanvas | undefined;
  private pushes: ScreenPushes | undefined;

  override componentDidMount(): void {
    const pushed = pushedLayout(this.props.screenMessage);
    this.getTscreen();
    const block = this.blockRef.current;
    if (!block) return;
    // a canvas element of its own per mount: the canvas kit releases the previous one only later
    const element = document.createElement('canvas');
    element.id = 'canvas';
    block.append(element);
    this.screen = new ScreenCanvas(
      element,
      tabletHost({ mediaUrl: toFileUrl, onPress: this.handlePress }),
      mountSize(pushed),
    );
    this.pushes = new ScreenPushes(this.screen);
    // a touch is taken in its place among the frames: one that came before it may replace the screen
    this.screen.inTurn = FrameInbox.inTurn;
    // in-place updates wait for the frames handled with them: a later one may replace the screen
    this.pushes.afterFrames = FrameInbox.afterFrames;
    this.pushes.framesWaiting = FrameInbox.holding;
    // shown at once, but without buttons: only the server's own screen for this delegate may take votes
    this.pushes.firstDraw(pushed);
  }

  override componentDidUpdate(previous: Props): void {
    const message = this.props.screenMessage;
    if (message === previous.screenMessage || !this.pushes) return;
    const next = pushedLayout(message);
    if (!next) return;
    if (isResyncMessage(message)) this.redrawAfterOutage(next);
    else if (hasElements(next)) this.pushes.push(next);
  }

  /**
   * The room's current screen, found after an outage: drawn only where it differs from the screen the
   * tablet shows (or is about to show), so countdowns and lamps of an unchanged screen run on.
   */
  private redrawAfterOutage(layout: ScreenLayout): void {
    const change = screenChange(this.pushes?.latest() ?? this.screen?.current, layout);
    if (change === 'full') this.pushes?.replaceWith(layout);
    else if (change === 'labels') this.pushes?.push(layout);
  }

  override componentWillUnmount(): void {
    const screen = this.screen;
    this.screen = undefined;
    this.pushes?.dispose();
    this.pushes = undefined;
    if (!screen) return;
    const element = screen.canvas.getElement();
    void screen.dispose().finally(() => element.remove());
  }

  getTscreen = (): void => {
    void this.props.dispatch({
      type: 'topmenu/get_tscreen',
      payload: screenPayloads.tscreen(),
      callback: (reply) => {
        if (reply.success === true)
          this.setTacitScreen((reply.datarecord as { id?: unknown } | undefined)?.id);
      },
    });
  };

  setTacitScreen = (id: unknown): void => {
    void this.props.dispatch({
      type: 'topmenu/set_tacit_screen',
      payload: screenPayloads.tacitScreen(id),
      callback: (reply) => {
        if (reply.success !== true) return;
        // after the frames that came before it: whichever of a push and this reply came last is shown;
        // a reply that lands after the page was left has no canvas to draw on
        FrameInbox.inTurn(() => this.pushes?.replaceWith(reply as ScreenLayout));
      },
    });
  };

  setPersonReport = (): void => {
    void this.props.dispatch({
      type: 'topmenu/set_person_report',
      payload: screenPayloads.personReport(),
      callback: () => {},
    });
  };

  setVoteTop = (presskey: '1' | '2' | '3'): void => {
    void this.props.dispatch({
      type: 'topmenu/set_vote_topic',
      payload: screenPayloads.voteTopic(presskey),
      callback: () => {},
    });
  };

  handlePress = (press: ButtonPress): void => {
    if (press.kind === 'sign-in') this.setPersonReport();
    else this.setVoteTop(press.presskey);
  };

  back = (): void => this.props.goBack();

  override render() {
    return (
      <div className={styles.page}>
        <div className={styles.canvasBlock} ref={this.blockRef} />
        <div className={styles.bottomBar}>
          <span className={styles.back} role="button" onClick={this.back}>
            <LeftOutline />
            返回无纸化会议系统
          </span>
        </div>
      </div>
    );
  }
}

const mapState = (state: RootState) => ({ screenMessage: state.topmenu.dataScreenBySocket });

export default connect(mapState, modelDispatchProps)(withRouter(MeetingScreenPage));
