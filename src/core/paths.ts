/**
 * Every address of the app, named by page key. The route table serves exactly these and every navigation
 * goes to one of them, so an address that does not exist fails the type check.
 */
export const paths = {
  home: '/',
  login: '/login',

  /** The in-meeting layout: the live channel around every page below. */
  mobile: '/mobile',
  /** The tab bar frame. */
  menutabbar: '/mobile/menutabbar',
  hywj: '/mobile/menutabbar/hywj',
  files: '/mobile/menutabbar/files',
  rcjfz: '/mobile/menutabbar/rcjfz',
  syjb: '/mobile/menutabbar/syjb',
  /** The library's frame, around its three pages. */
  zlk: '/mobile/menutabbar/zlk',
  zlkMain: '/mobile/menutabbar/zlk/main',
  zlkMeetInfo: '/mobile/menutabbar/zlk/meetInfo',
  zlkSearchInfo: '/mobile/menutabbar/zlk/searchInfo',
  xx: '/mobile/menutabbar/xx',
  hyfw: '/mobile/menutabbar/hyfw',
  more: '/mobile/menutabbar/more',
  gxfw: '/mobile/menutabbar/gxfw',

  pdfyw: '/mobile/pdfyw',
  qthy: '/mobile/qthy',
  wdhy: '/mobile/wdhy',
  wdpz: '/mobile/wdpz',
  wdsc: '/mobile/wdsc',
  ryzp: '/mobile/ryzp',
  rl: '/mobile/rl',
  jsq: '/mobile/jsq',
  meeting: '/mobile/meeting',
  bjb: '/mobile/bjb',
  wdbj: '/mobile/wdbj',
  wdzp: '/mobile/wdzp',
  ly: '/mobile/ly',

  exception: '/exception',
  notPermission: '/exception/403',
  notFound: '/exception/404',
  serverError: '/exception/500',
} as const;

export type AppPath = (typeof paths)[keyof typeof paths];
