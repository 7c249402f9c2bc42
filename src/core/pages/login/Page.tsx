/*
 * Renders the login form and turns its submit, visitor link and server-address dialog into
 * dispatches, stored values and navigation. Mounting sends the device login and, independently,
 * loads the remembered login into the form state. Both kinds of login pass their reply through
 * `storeLogin`, which must return true before the page navigates; only the form's login also
 * updates the remembered entry. A server address takes another path: it is parsed, stored and
 * followed by a delayed reload.
 */
import { Button, Card, Checkbox, Dialog, Input, List, Toast } from 'antd-mobile';
import { Component, type FormEvent } from 'react';
import { connect } from 'react-redux';
import emblem from '../../../assets/emblem.svg';
import { credentialStore, type CredentialStore } from '../../../platform';
import { visitorCredentials } from '../../buildSettings';
import { paths } from '../../paths';
import { parseServerAddress } from '../../serverConfig';
import { modelDispatchProps, type ModelDispatch } from '../../store/createModelStore';
import type { ServiceResponse, StaffInfo } from '../../types';
import { storeLogin, storeServerAddress, storedServerAddress } from '../../userSession';
import { withRouter, type RouterProps } from '../withRouter';
import styles from './page.module.css';
import { loadRememberedLogin, rememberAfterLogin, rememberBoxChecked } from './rememberedLogin';
import { ToastsAtTop } from './ToastsAtTop';

/** A new server address takes effect only with a new load of the app. */
export const RELOAD_DELAY_MS = 500;
export const SERVER_ADDRESS_EXPECTED = '请输入服务器的IP地址或主机名';

interface Props extends RouterProps {
  dispatch: ModelDispatch;
  /** The remembered login's store (the platform's by default). */
  credentials?: CredentialStore;
  /** Reloads the whole app (the web view's reload by default). */
  reload?: () => void;
}

interface State {
  /**
   * Starts ticked and is replaced once the remembered entry has been read. It decides whether a
   * login saves the password.
   */
  remmberFlag: boolean;
  loginname: string;
  password: string;
}

/**
 * Gives undefined when `datarecord` or `staffinfo` is missing, null or no object. The separate
 * null test is needed because `typeof null` is 'object'.
 */
function staffOf(reply: ServiceResponse): StaffInfo | undefined {
  const staff = (reply.datarecord as { staffinfo?: unknown } | null | undefined)?.staffinfo;
  return typeof staff === 'object' && staff !== null ? (staff as StaffInfo) : undefined;
}

export class LoginPage extends Component<Props, State> {
  override state: State = { remmberFlag: true, loginname: '', password: '' };
  /** What the server-address dialog's field holds; undefined until it is edited. */
  private typedIp: string | undefined;
  /**
   * Lets a credential load that ends after unmounting return without touching the state.
   */
  private mounted = false;

  private get credentials(): CredentialStore {
    return this.props.credentials ?? credentialStore;
  }

  override componentDidMount() {
    this.mounted = true;
    // the device login's reply changes nothing here; a refusal is the request layer's toast
    void this.props.dispatch({ type: 'login/check_user_login', payload: {} });
    void this.restoreRemembered();
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Fills the form once the entry has arrived. The functional `setState` sees the fields as they
   * are at that moment, so the entry goes only into a field that is still empty. Without an entry,
   * empty fields stay empty and the box is ticked.
   */
  private async restoreRemembered() {
    const entry = await loadRememberedLogin(this.credentials);
    if (!this.mounted) return;
    // what the delegate typed meanwhile stays
    this.setState((state) => ({
      remmberFlag: rememberBoxChecked(entry),
      loginname: state.loginname || (entry?.userName ?? ''),
      password: state.password || (entry?.password ?? ''),
    }));
  }

  /** Stores the login and makes it the current user; false when the reply carries no staff record. */
  private storeLogin(reply: ServiceResponse): boolean {
    const staff = staffOf(reply);
    if (!staff) {
      // without a record there is no token: storing "undefined" would pass for a login
      console.error('login reply without staffinfo', reply);
      return false;
    }
    Toast.show({ icon: 'success', content: '登录成功', position: 'center' });
    // This is the imported function, not the method it stands in, which would need `this.`.
    storeLogin(staff);
    return true;
  }

  handleOnSubmit = (event?: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would load the page anew.
    event?.preventDefault();
    // Taken before the request, so the callback remembers the values that were sent even if the
    // fields are edited meanwhile.
    const { loginname, password } = this.state;
    if (!loginname) {
      Toast.show({ content: '请输入用户名', position: 'top' });
      return;
    }
    if (!password) {
      Toast.show({ content: '请输入密码', position: 'top' });
      return;
    }
    void this.props.dispatch({
      type: 'login/user_login',
      payload: { loginname, password },
      callback: (reply) => {
        // The order matters: `storeLogin` shows the success toast and writes storage, so it must
        // not run for a reply whose `success` is anything but true.
        if (reply.success !== true || !this.storeLogin(reply)) return;
        // Unlike the name and password, the box is read when the reply arrives. The promise is not
        // awaited, so a failing store is logged and does not hold up the navigation.
        rememberAfterLogin(this.credentials, this.state.remmberFlag, { userName: loginname, password }).catch(
          (error: unknown) => console.error('login not remembered', error),
        );
        this.props.navigate(paths.hywj);
      },
    });
  };

  /**
   * Sends fixed credentials without reading the form, and leaves the remembered entry and the box
   * alone.
   */
  handleVisitorLogin = () => {
    void this.props.dispatch({
      type: 'login/user_login',
      payload: { loginname: visitorCredentials.loginname, password: visitorCredentials.password },
      callback: (reply) => {
        if (reply.success !== true || !this.storeLogin(reply)) return;
        this.props.navigate(paths.ryzp);
      },
    });
  };

  handleRemberPW = (checked: boolean) => {
    this.setState({ remmberFlag: checked });
  };

  /** Confirms the server-address dialog; false keeps it open for a text that is no address. */
  handleChangeIp = (): boolean => {
    // an untouched field holds the stored address; an empty one names no server, like any other wrong text
    const address = parseServerAddress(this.typedIp ?? storedServerAddress() ?? '');
    if (!address) {
      Toast.show({ icon: 'fail', content: SERVER_ADDRESS_EXPECTED });
      return false;
    }
    // Must come before the reload, since the newly loaded app is what picks the address up.
    storeServerAddress(address);
    Toast.show({ icon: 'success', content: '修改成功' });
    // The arrow function keeps `reload` a call on `window.location`; the bare method passed to the
    // timer would lose its receiver.
    const reload = this.props.reload ?? (() => window.location.reload());
    // The delay leaves the success toast on screen for half a second.
    window.setTimeout(reload, RELOAD_DELAY_MS);
    return true;
  };

  handleShowServerDialog = () => {
    // Without this reset, text typed into a dialog that was then cancelled would be confirmed by
    // the next one, although its field shows the stored address.
    this.typedIp = undefined;
    // The button handlers refer to `dialog` before it is assigned, which works because they run
    // only on a later click.
    const dialog = Dialog.show({
      title: '修改服务器地址',
      content: (
        <List className={styles.fields}>
          <List.Item prefix={<label className={styles.label}>服务器地址</label>}>
            <Input
              name="ip"
              placeholder="请输入服务器地址"
              defaultValue={storedServerAddress() ?? ''}
              onChange={(value) => (this.typedIp = value)}
              clearable
              autoComplete="off"
            />
          </List.Item>
        </List>
      ),
      // the confirmation dialog's two buttons, but a wrong address leaves it open with the text to mend
      actions: [
        [
          { key: 'cancel', text: '取消', onClick: () => dialog.close() },
          {
            key: 'confirm',
            text: '确定',
            bold: true,
            // `Dialog.show` does not close on an action by default, so each button closes it
            // itself, and this one only after an accepted address.
            onClick: () => {
              if (this.handleChangeIp()) dialog.close();
            },
          },
        ],
      ],
    });
  };

  /**
   * The inputs and the box are controlled by the state, which is how a remembered entry shows up
   * in them when its load ends.
   */
  override render() {
    const { remmberFlag, loginname, password } = this.state;
    return (
      <div className={styles.page}>
        <ToastsAtTop />
        <img className={styles.emblem} src={emblem} alt="" />
        <Card className={styles.card} title="欢迎登录无纸化会议系统">
          <form onSubmit={this.handleOnSubmit}>
            <List className={styles.fields}>
              <List.Item prefix={<label className={styles.label}>用户名</label>}>
                <Input
                  name="loginname"
                  placeholder="请输入用户名"
                  value={loginname}
                  onChange={(value) => this.setState({ loginname: value })}
                  clearable
                  autoComplete="username"
                />
              </List.Item>
              <List.Item prefix={<label className={styles.label}>密码</label>}>
                <Input
                  name="password"
                  type="password"
                  placeholder="请输入密码"
                  value={password}
                  onChange={(value) => this.setState({ password: value })}
                  clearable
                  autoComplete="current-password"
                />
              </List.Item>
            </List>
            <div className={styles.options}>
              <Checkbox className={styles.remember} checked={remmberFlag} onChange={this.handleRemberPW}>
                记住密码
              </Checkbox>
              <a className={styles.visitor} role="button" onClick={this.handleVisitorLogin}>
                游客登录
              </a>
            </div>
            <div className={styles.footer}>
              <Button block type="submit" color="primary" size="large">
                登录
              </Button>
            </div>
          </form>
          <Button
            className={styles.server}
            block
            color="danger"
            fill="none"
            onClick={this.handleShowServerDialog}
          >
            修改服务器地址
          </Button>
        </Card>
      </div>
    );
  }
}

/**
 * With null in place of a state mapping the page does not subscribe to the store; it receives
 * `dispatch` and keeps its values in its own state.
 */
export default connect(null, modelDispatchProps)(withRouter(LoginPage));
