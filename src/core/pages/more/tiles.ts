/*
 * Holds the menu's tiles row by row, and the lookup from alternative text to route. Both the drawn
 * page and the lookup come from `TILE_ROWS`, so a tile is added or changed in one place.
 */
import annotations from '../../../assets/more/annotations.svg';
import calculator from '../../../assets/more/calculator.svg';
import calendar from '../../../assets/more/calendar.svg';
import notes from '../../../assets/more/notes.svg';
import otherMeetings from '../../../assets/more/otherMeetings.svg';
import photos from '../../../assets/more/photos.svg';
import voice from '../../../assets/more/voice.svg';
import { paths, type AppPath } from '../../paths';

export interface Tile {
  /** The picture's alternative text, by which a tap navigates. */
  alt: string;
  route: AppPath;
  picture: string;
}

/** Three rows of tiles. */
export const TILE_ROWS: readonly (readonly Tile[])[] = [
  [
    { alt: 'Rl', route: paths.rl, picture: calendar },
    { alt: 'Jsq', route: paths.jsq, picture: calculator },
    { alt: 'Bjb', route: paths.wdbj, picture: notes },
  ],
  [
    { alt: 'Zp', route: paths.wdzp, picture: photos },
    { alt: 'Ly', route: paths.ly, picture: voice },
    { alt: 'Pz', route: paths.wdpz, picture: annotations },
  ],
  [{ alt: 'Other', route: paths.qthy, picture: otherMeetings }],
];

/**
 * Built once, when the module loads. `alt` must be unique over all rows: of two equal ones the map
 * keeps the later route, and both tiles would lead there.
 */
const ROUTE_BY_ALT = new Map(TILE_ROWS.flat().map((tile) => [tile.alt, tile.route]));

export function tileRoute(alt: string): AppPath | undefined {
  return ROUTE_BY_ALT.get(alt);
}
