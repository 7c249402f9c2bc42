/*
 * Shows a keypad and two display lines, with the calculation held in the component's own state. A
 * tapped button looks its label up in `handlers`; the handler runs the matching pure function of
 * the calculator module on the current state, and React redraws the lines from the result. Leaving
 * goes through the router's `navigate`.
 */
import { NavBar } from 'antd-mobile';
import { Component } from 'react';
import { connect } from 'react-redux';
import WaitReport from '../../../core/pages/waitReport/WaitReport';
import { withRouter, type RouterProps } from '../../../core/pages/withRouter';
import { paths } from '../../../core/paths';
import type { RootState } from '../../../core/models/appTypes';
import { modelDispatchProps, type ModelDispatch } from '../../../core/store/createModelStore';
import {
  initialCalculator,
  KEY_ROWS,
  pressClear,
  pressClearEntry,
  pressDigit,
  pressEquals,
  pressNegate,
  pressOperator,
  pressRoot,
  type CalculatorState,
  type KeyLabel,
  type Operator,
} from './calculator';
import styles from './page.module.css';

interface Props extends RouterProps {
  dispatch: ModelDispatch;
}

/** A pocket calculator; it works on the tablet alone and keeps nothing once left. */
export class Jsq extends Component<Props, CalculatorState> {
  /**
   * The shared start object may be used directly because the key functions return a state and do
   * not change the one they get.
   */
  override state: CalculatorState = initialCalculator;

  /**
   * The updater form matters when two taps are batched before a redraw: the second then builds on
   * the first, where `this.state` could still be the old entry.
   */
  handleSzBtn = (key: string) => this.setState((state) => pressDigit(state, key));

  /**
   * The table below hands over a plain string; the cast holds because it maps just the four
   * operator labels here.
   */
  handleysBtn = (key: string) => this.setState((state) => pressOperator(state, key as Operator));

  handleBtn = () => this.setState((state) => pressRoot(state));

  ishandleBtn = () => this.setState((state) => pressNegate(state));

  handleCEBtn = () => this.setState((state) => pressClearEntry(state));

  /**
   * Needs no previous state. The cleared object sets all three fields, so merging it leaves
   * nothing behind.
   */
  handleCBtn = () => this.setState(pressClear());

  handleCalBtn = () => this.setState((state) => pressEquals(state));

  /**
   * Has to stay below the handler fields: class fields are initialised in order, and a handler
   * declared further down would still be undefined here. Typing it by `KeyLabel` makes a keypad
   * label without an entry a compile error.
   */
  private readonly handlers: Record<KeyLabel, (key: string) => void> = {
    ' CE': this.handleCEBtn,
    C: this.handleCBtn,
    '√': this.handleBtn,
    '±': this.ishandleBtn,
    '=': this.handleCalBtn,
    '/': this.handleysBtn,
    '*': this.handleysBtn,
    '-': this.handleysBtn,
    '+': this.handleysBtn,
    '0': this.handleSzBtn,
    '1': this.handleSzBtn,
    '2': this.handleSzBtn,
    '3': this.handleSzBtn,
    '4': this.handleSzBtn,
    '5': this.handleSzBtn,
    '6': this.handleSzBtn,
    '7': this.handleSzBtn,
    '8': this.handleSzBtn,
    '9': this.handleSzBtn,
    '.': this.handleSzBtn,
  };

  back = () => this.props.navigate(paths.more);

  /**
   * The lookup uses the label as listed, " CE" with its space; trimming is for the accessible name
   * alone. Labels also serve as React keys, so they must stay unique.
   */
  override render() {
    const { text, value } = this.state;
    return (
      <div className={styles.page}>
        <NavBar className={styles.bar} back="返回" onBack={this.back}>
          计算器
        </NavBar>
        <WaitReport />
        <div className={styles.display}>
          <div className={styles.text} data-testid="jsq-text">
            {text}
          </div>
          <div className={styles.value} data-testid="jsq-value">
            {value}
          </div>
        </div>
        <div className={styles.keypad}>
          {KEY_ROWS.flat().map((label) => (
            <button
              key={label}
              type="button"
              className={styles.key}
              aria-label={label.trim()}
              onClick={() => this.handlers[label](label)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    );
  }
}

const mapState = (state: RootState) => ({ jsq: state.jsq });

export default connect(mapState, modelDispatchProps)(withRouter(Jsq));
