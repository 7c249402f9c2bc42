import { defineModel, replace, requestEffect, type FollowUp } from '../store/model';
import { userSession } from '../userSession';
import { datarecordList } from './records';

export interface LyState {
  /** The delegate's saved recordings (`SoundRecordItem`s). */
  data: unknown[];
}

// Saving or deleting changes the server's list; the page shows the reloaded one. A save stays saved when
// the reload fails: told otherwise, the delegate would store the recording twice.
const reloadRecordings: FollowUp = {
  operation: 'nopapercongresscontrol/getsoundrecord',
  body: () => ({ staffid: userSession.currentUser?.id }),
  reducer: 'getSoundRecord',
  firstStands: true,
};

export default defineModel({
  namespace: 'ly',
  state: { data: [] } as LyState,
  effects: {
    get_sound_record: requestEffect('nopapercongresscontrol/getsoundrecord', 'getSoundRecord'),
    save_sound_secord: requestEffect('nopapercongresscontrol/savesoundrecord', undefined, reloadRecordings),
    delete_sound_secord: requestEffect(
      'nopapercongresscontrol/deletesoundrecord',
      undefined,
      reloadRecordings,
    ),
  },
  reducers: {
    // The page renders this as a list; a reply without one must not leave something else here.
    getSoundRecord: replace('data', datarecordList),
  },
});
