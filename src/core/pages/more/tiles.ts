import annotations from '../../../assets/more/annotations.svg';
import calculator from '../../../assets/more/calculator.svg';
import calendar from '../../../assets/more/calendar.svg';
import notes from '../../../assets/more/notes.svg';
import otherMeetings from '../../../assets/more/otherMeetings.svg';
import photos from '../../../assets/more/photos.svg';
import voice from '../../../assets/more/voice.svg';

export interface Tile {
  /** The picture's alternative text, by which a tap navigates. */
  alt: string;
  route: string;
  picture: string;
}

/** Three rows of tiles. */
export const TILE_ROWS: readonly (readonly Tile[])[] = [
  [
    { alt: 'Rl', route: '/mobile/rl', picture: calendar },
    { alt: 'Jsq', route: '/mobile/jsq', picture: calculator },
    { alt: 'Bjb', route: '/mobile/wdbj', picture: notes },
  ],
  [
    { alt: 'Zp', route: '/mobile/wdzp', picture: photos },
    { alt: 'Ly', route: '/mobile/ly', picture: voice },
    { alt: 'Pz', route: '/mobile/wdpz', picture: annotations },
  ],
  [{ alt: 'Other', route: '/mobile/qthy', picture: otherMeetings }],
];

const ROUTE_BY_ALT = new Map(TILE_ROWS.flat().map((tile) => [tile.alt, tile.route]));

export function tileRoute(alt: string): string | undefined {
  return ROUTE_BY_ALT.get(alt);
}
