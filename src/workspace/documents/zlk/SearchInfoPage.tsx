/*
 * Shows search results that arrive complete in the route state; the page itself requests nothing
 * on mount. `LibrarySearch` sends a new search and navigates to the same address with another
 * list, so `render` derives the documents from the current route state instead of keeping a copy.
 * A document opens in the reader, and both forms of the back button lead to the front page.
 */
import { Button, Card, Toast } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { Component } from 'react';
import { connect } from 'react-redux';
import { withRouter, type RouterProps } from '../../../core/pages/withRouter';
import { paths } from '../../../core/paths';
import { modelDispatchProps, type ModelDispatch } from '../../../core/store/createModelStore';
import { DocumentRow } from './DocumentRow';
import { libraryFileState, libraryFiles, type LibraryFile } from './libraryRecords';
import { LibrarySearch } from './LibrarySearch';
import styles from './page.module.css';

interface Props extends RouterProps {
  dispatch: ModelDispatch;
}

/** The documents a search found, handed over as the route state; a new search replaces them. */
export class LibraryResultsPage extends Component<Props> {
  /**
   * Shown for half a second on mount and tied to no request; results replaced while the page stays
   * mounted do not show it again.
   */
  override componentDidMount(): void {
    Toast.show({ icon: 'loading', content: '正在加载', duration: 500 });
  }

  /**
   * Leads to a fixed page, not one step back in the history, so it does not matter where the
   * search began.
   */
  handleBack = (): void => this.props.navigate(paths.zlkMain);

  linkToView = (file: LibraryFile): void =>
    this.props.navigate(paths.pdfyw, { state: libraryFileState(file) });

  override render() {
    // Undefined or an object around a list gives [], which selects the empty card.
    const results = libraryFiles(this.props.routeState);
    return (
      <div className={styles.listPage}>
        <LibrarySearch dispatch={this.props.dispatch} navigate={this.props.navigate} />
        {results.length === 0 ? (
          <Card className={styles.emptyCard}>
            <div className={styles.emptyText}>暂无搜索记录</div>
            <Button className={styles.emptyBack} onClick={this.handleBack}>
              返回
            </Button>
          </Card>
        ) : (
          <Card
            className={styles.resultsCard}
            title={
              <span className={styles.back} role="button" onClick={this.handleBack}>
                <LeftOutline />
                返回
              </span>
            }
            extra={<span className={styles.count}>{`共\u00a0${results.length}\u00a0条记录`}</span>}
          >
            <div className={styles.scroll}>
              {results.map((file, index) => (
                <DocumentRow key={`${String(file.id)}-${index}`} file={file} onOpen={this.linkToView} />
              ))}
            </div>
          </Card>
        )}
      </div>
    );
  }
}

export default connect(null, modelDispatchProps)(withRouter(LibraryResultsPage));
