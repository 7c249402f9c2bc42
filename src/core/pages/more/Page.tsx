/*
 * Draws the rows of the tile table as pictures under the shared header and turns a tap into a
 * navigation. The tiles share one handler, which learns the tapped tile from the picture's `alt`
 * and asks `tileRoute` for the address.
 */
import { Image } from 'antd-mobile';
import { Component, type MouseEvent } from 'react';
import NavHeader from '../navHeader/NavHeader';
import { withRouter, type RouterProps } from '../withRouter';
import styles from './page.module.css';
import { TILE_ROWS, tileRoute } from './tiles';

/** The "更多" tab: picture tiles leading to the tools and personal lists outside the tab bar. */
export class MorePage extends Component<RouterProps> {
  handleLinkTo = (event: MouseEvent<HTMLImageElement, Event>) => {
    // `currentTarget` is the picture that carries the handler: a tap on the one with `alt` "Jsq"
    // gives `paths.jsq`.
    const route = tileRoute(event.currentTarget.alt);
    // An `alt` outside the table gives undefined, and the tap then does nothing.
    if (route) this.props.navigate(route);
  };

  override render() {
    return (
      <div className={styles.page}>
        <NavHeader />
        <div className={styles.tiles}>
          {TILE_ROWS.map((row, index) => (
            <div key={index} className={styles.row}>
              {row.map((tile) => (
                <Image
                  key={tile.alt}
                  className={styles.tile}
                  src={tile.picture}
                  alt={tile.alt}
                  fit="contain"
                  onClick={this.handleLinkTo}
                />
              ))}
            </div>
          ))}
        </div>
      </div>
    );
  }
}

export default withRouter(MorePage);
