/*
 * Describes the tab bar as plain data: each entry of `TABS` ties a route from `paths` to a title
 * and two pictures. The route doubles as the tab's identity, while titles and pictures are only
 * for show, so two tabs may share a pair of pictures.
 */
import briefsActive from '../../../assets/tabbar/briefs-active.svg';
import briefsInactive from '../../../assets/tabbar/briefs-inactive.svg';
import libraryActive from '../../../assets/tabbar/library-active.svg';
import libraryInactive from '../../../assets/tabbar/library-inactive.svg';
import messagesActive from '../../../assets/tabbar/messages-active.svg';
import messagesInactive from '../../../assets/tabbar/messages-inactive.svg';
import moreActive from '../../../assets/tabbar/more-active.svg';
import moreInactive from '../../../assets/tabbar/more-inactive.svg';
import scheduleActive from '../../../assets/tabbar/schedule-active.svg';
import scheduleInactive from '../../../assets/tabbar/schedule-inactive.svg';
import serviceActive from '../../../assets/tabbar/service-active.svg';
import serviceInactive from '../../../assets/tabbar/service-inactive.svg';
import topicsActive from '../../../assets/tabbar/topics-active.svg';
import topicsInactive from '../../../assets/tabbar/topics-inactive.svg';
import { paths, type AppPath } from '../../paths';

export interface Tab {
  /** The tab's route path, also its key. */
  key: AppPath;
  title: string;
  /**
   * Both pictures are required: a new tab needs one for its active and one for its inactive look,
   * even if it borrows another tab's pair.
   */
  active: string;
  inactive: string;
}

/**
 * The key of the "消息" tab. Its entry in `TABS` uses this constant too, so a comparison with it
 * still matches that entry when the path changes.
 */
export const CHAT_TAB = paths.xx;
/**
 * Holds a name rather than a tab's route; unlike `CHAT_TAB`, it is not taken from `paths`.
 */
export const ACTIVE_TAB_KEY = 'activeKey';

/** Left to right. The two document tabs share one pair of pictures. */
export const TABS: readonly Tab[] = [
  { key: paths.hywj, title: '会议议题', active: topicsActive, inactive: topicsInactive },
  { key: paths.files, title: '会议文件', active: topicsActive, inactive: topicsInactive },
  {
    key: paths.rcjfz,
    title: '日程及分组',
    active: scheduleActive,
    inactive: scheduleInactive,
  },
  { key: paths.syjb, title: '审议简报', active: briefsActive, inactive: briefsInactive },
  { key: paths.zlkMain, title: '资料库', active: libraryActive, inactive: libraryInactive },
  { key: CHAT_TAB, title: '消息', active: messagesActive, inactive: messagesInactive },
  { key: paths.hyfw, title: '会议服务', active: serviceActive, inactive: serviceInactive },
  { key: paths.more, title: '更多', active: moreActive, inactive: moreInactive },
];
