/*
 * Renders the library's front page from two sources: the reply about the latest document, which
 * the frame's request leaves in the model store, and that request's progress, which comes through
 * the router's outlet context. The default export reads the context with a hook and hands it on as
 * a prop, because the page itself is a class. A tile leads to the category page with its code as
 * route state, and the latest name leads to the reader.
 */
import { Card } from 'antd-mobile';
import { Component } from 'react';
import { connect } from 'react-redux';
import { useOutletContext } from 'react-router-dom';
import emblem from '../../../assets/emblem.svg';
import { LoadState } from '../../../core/pages/loadState/LoadState';
import { withRouter, type RouterProps } from '../../../core/pages/withRouter';
import { paths } from '../../../core/paths';
import type { RootState } from '../../../core/models/appTypes';
import { modelDispatchProps, type ModelDispatch } from '../../../core/store/createModelStore';
import { CATEGORY_CARDS, latestFile, libraryFileState } from './libraryRecords';
import { LibrarySearch } from './LibrarySearch';
import type { LatestLoad } from './Page';
import marker from './pictures/marker.svg';
import styles from './page.module.css';

interface Props extends RouterProps {
  /**
   * The reply as the store holds it, not yet a document: `latestFile` narrows it, so a missing or
   * odd reply reads as no document.
   */
  latestData: unknown;
  /** The frame's request for the latest document; absent outside the frame. */
  latestLoad?: LatestLoad;
  dispatch: ModelDispatch;
}

/** The library's front page: the latest filed document, the search and the category tiles. */
export class LibraryMainPage extends Component<Props> {
  /**
   * The bare code travels as route state, e.g. '49', which `categoryCode` on the category page
   * accepts as it is.
   */
  handleLinkTo = (code: string): void => this.props.navigate(paths.zlkMeetInfo, { state: code });

  /**
   * Does nothing while the reply names no document, so the reader is not opened with an empty
   * state.
   */
  handleToLastest = (): void => {
    const latest = latestFile(this.props.latestData);
    if (latest) this.props.navigate(paths.pdfyw, { state: libraryFileState(latest) });
  };

  override render() {
    const latest = latestFile(this.props.latestData);
    // Without the frame no request is under way, so the status falls back to 'loaded' with a retry
    // that does nothing; the row then neither waits nor fails.
    const { status, retry } = this.props.latestLoad ?? { status: 'loaded', retry: () => {} };
    return (
      <div className={styles.page}>
        <div className={styles.title}>
          <img className={styles.titleEmblem} src={emblem} alt="国徽" />
          <span>澜栖会议系统资料库</span>
        </div>
        <div className={styles.latest}>
          <img className={styles.marker} src={marker} alt="" />
          <span className={styles.latestLabel}>最新入库：</span>
          {/* a name known from an earlier visit stays while the frame asks again */}
          {latest ? (
            <span className={styles.latestName} role="button" onClick={this.handleToLastest}>
              {latest.cf_name}
            </span>
          ) : (
            <LoadState compact status={status} onRetry={retry} />
          )}
        </div>
        <LibrarySearch dispatch={this.props.dispatch} navigate={this.props.navigate} />
        {CATEGORY_CARDS.map((card) => (
          <Card key={card.title} className={styles.categoryCard} title={card.title}>
            <div className={styles.tiles}>
              {card.tiles.map((tile) => (
                <div
                  key={tile.code}
                  className={styles.tile}
                  role="button"
                  onClick={() => this.handleLinkTo(tile.code)}
                >
                  <img className={styles.tilePicture} src={tile.picture} alt={tile.text} />
                  <span className={styles.tileText}>{tile.text}</span>
                </div>
              ))}
            </div>
          </Card>
        ))}
        <div className={styles.footer}>
          <img className={styles.footerEmblem} src={emblem} alt="国徽" />
          <div>
            <div>主办：澜栖署</div>
            <div>维护：栖川所</div>
          </div>
        </div>
      </div>
    );
  }
}

const mapState = (state: RootState) => ({ latestData: state.zlk.latestData });

const ConnectedMainPage = connect(mapState, modelDispatchProps)(withRouter(LibraryMainPage));

export default function LibraryMain() {
  // Outside an outlet the hook gives null, while the optional prop expects undefined; the page's
  // own fallback then applies.
  const latestLoad = useOutletContext<LatestLoad | null>() ?? undefined;
  return <ConnectedMainPage latestLoad={latestLoad} />;
}
