import { List, NavBar } from 'antd-mobile';
import { FileOutline } from 'antd-mobile-icons';
import { Component, type ReactNode } from 'react';
import { connect } from 'react-redux';
import { LoadState } from '../../../core/pages/loadState/LoadState';
import { PageLoad } from '../../../core/pages/loadState/PageLoad';
import { withRouter, type RouterProps } from '../../../core/pages/withRouter';
import { paths, type AppPath } from '../../../core/paths';
import type { RootState } from '../../../core/models/appTypes';
import { modelDispatchProps, type ModelDispatch } from '../../../core/store/createModelStore';
import { userSession } from '../../../core/userSession';
import type { DocumentOpenState } from '../../documents/pdfyw/documentAddress';
import styles from './recordList.module.css';

/** One row of the list: the file's name, its meeting and date, and what stands at its end. */
export interface RecordRow {
  key: string;
  name: ReactNode;
  description: string;
  extra: ReactNode;
}

/** What tells one list of the delegate's files (annotations, favourites) from the other. */
export interface RecordListConfig<T> {
  namespace: 'wdpz' | 'wdsc';
  /** The model's effect that asks for the delegate's list. */
  listAction: 'wdpz/get_annotate_commentslist' | 'wdsc/get_collection';
  title: string;
  emptyText: string;
  /** Where "返回" leads; none: back in history. */
  backTo?: AppPath;
  /** What stands under the title bar. */
  banner: ReactNode;
  items: (data: unknown) => T[];
  row: (item: T, index: number, currentMeeting: string | undefined) => RecordRow;
  /** The reader's route state for the file of a row. */
  readerState: (item: T) => DocumentOpenState;
}

interface Props extends RouterProps {
  config: RecordListConfig<unknown>;
  /** The model's list once a reply came; before that not a list. */
  data: unknown;
  dispatch: ModelDispatch;
}

/** A list of the delegate's files, asked for on every visit, each opening in the reader. */
export class RecordListPage extends Component<Props> {
  private readonly page = new PageLoad(() => this.forceUpdate());

  override componentDidMount(): void {
    const { config, data, dispatch } = this.props;
    this.page.open();
    // the list of an earlier visit stands in the model: it shows while the page asks again
    if (Array.isArray(data)) this.page.filled();
    const payload = { staffid: userSession.currentUser?.id, fileid: '' };
    this.page.send((callback) => dispatch({ type: config.listAction, payload, callback }));
  }

  override componentWillUnmount(): void {
    this.page.close();
  }

  back = (): void => {
    const { backTo } = this.props.config;
    if (backTo) this.props.navigate(backTo);
    else this.props.goBack();
  };

  override render() {
    const { config, data } = this.props;
    const items = config.items(data);
    const meeting = userSession.currentUser?.topname;
    return (
      <div className={styles.page}>
        <NavBar back="返回" onBack={this.back}>
          {config.title}
        </NavBar>
        {config.banner}
        <LoadState
          status={this.page.status}
          onRetry={this.page.retry}
          empty={items.length === 0}
          emptyText={config.emptyText}
        >
          <List className={styles.list}>
            {items.map((item, index) => {
              const row = config.row(item, index, meeting);
              return (
                <List.Item
                  key={row.key}
                  prefix={<FileOutline className={styles.fileIcon} />}
                  description={row.description}
                  extra={row.extra}
                  onClick={() => this.props.navigate(paths.pdfyw, { state: config.readerState(item) })}
                  arrow={false}
                >
                  {row.name}
                </List.Item>
              );
            })}
          </List>
        </LoadState>
        <div className={styles.space} />
      </div>
    );
  }
}

const ConnectedRecordList = connect(
  (state: RootState, { config }: { config: RecordListConfig<unknown> }) => ({
    data: state[config.namespace].data,
  }),
  modelDispatchProps,
)(withRouter(RecordListPage));

/** The route component of one configured list. */
export function recordListRoute<T>(config: RecordListConfig<T>) {
  const shown = config as RecordListConfig<unknown>;
  return function RecordListRoute() {
    return <ConnectedRecordList config={shown} />;
  };
}
