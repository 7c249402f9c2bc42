import type { ModelDispatch } from '../store/createModelStore';
import type { ServiceResponse } from '../types';
import { userSession } from '../userSession';
import { countNestedItems } from './countNestedItems';
import { downloadMeetingFiles } from './downloadMeetingFiles';
import { IndexDbHelper } from './IndexDbHelper';
import { currentMeetingSignal } from './meetingSession';
import { AGENDA_LIST, fileMapId, isUpdateAction, LIST_FIELDS, type MeetingList } from './offlineRecords';

/** Opens "DataBase" so its store exists, and lets the connection go again. */
function ensureDataBase(): Promise<void> {
  const request = new IndexDbHelper().createDataBase();
  return new Promise((resolve) => {
    request.addEventListener('success', () => {
      request.result.close();
      resolve();
    });
    request.addEventListener('error', () => resolve());
  });
}

async function storeList(
  dispatch: ModelDispatch,
  listType: MeetingList,
  reply: ServiceResponse,
  signal: AbortSignal,
): Promise<void> {
  if (signal.aborted) return;
  await ensureDataBase();
  if (reply?.success !== true || signal.aborted) return;
  const saved = new IndexDbHelper().insert({ id: listType, value: JSON.stringify(reply) });
  const datarecord = reply.datarecord as Record<string, unknown> | null | undefined;
  const list = datarecord?.[LIST_FIELDS[listType]];
  if (!Array.isArray(list)) {
    await saved.catch((error: unknown) => console.error('获取数据失败:', error));
    void dispatch({ type: isUpdateAction(listType), payload: false });
    return;
  }
  if (list.length === 0) {
    await saved.catch((error: unknown) => console.error('获取数据失败:', error));
    return;
  }
  const expected = listType === AGENDA_LIST ? countNestedItems(list, 'topicfiles') : list.length;
  const downloads = downloadMeetingFiles(list, expected, fileMapId(listType), { signal });
  try {
    await saved;
    // the pages re-read the stored list at once, while its files are still arriving
    if (!signal.aborted) void dispatch({ type: isUpdateAction(listType), payload: true });
  } catch (error) {
    console.error('获取数据失败:', error);
  }
  await downloads;
}

/**
 * Fetches the meeting's lists side by side, stores each reply in "DataBase" and starts its downloads.
 * Resolves when every request, write and download has ended.
 */
export async function prefetchMeetingData(
  dispatch: ModelDispatch,
  listTypes: readonly MeetingList[],
  signal: AbortSignal = currentMeetingSignal(),
): Promise<void> {
  const work: Promise<void>[] = [];
  await Promise.all(
    listTypes.map((listType) =>
      dispatch({
        type: listType,
        payload: { staffid: userSession.currentUser?.id, fuzzyQueryString: '' },
        // not awaited by the effect: the model's loading flag covers the request, not the downloads
        callback: (reply) => {
          work.push(
            storeList(dispatch, listType, reply, signal).catch((error: unknown) =>
              console.error('获取数据失败:', error),
            ),
          );
        },
      }),
    ),
  );
  await Promise.all(work);
}
