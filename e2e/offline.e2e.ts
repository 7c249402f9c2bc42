/*
 * Pushes meeting messages to a logged-in delegate and then looks into the browser's own storage to
 * see what the app kept. login waits for the sockets, without which a push could be missed, and
 * startMeeting waits until the three file maps are stored. After that localFiles and records take
 * snapshots of the private file system and of IndexedDB, which the tests compare with the
 * simulator's request log and files. The test with a failing download does its own waiting, since
 * only two maps can arrive there.
 */
import { expect, type Page } from '@playwright/test';
import { logIn } from './session';
import { simulator, simulatorBase, test } from './simulatorTest';

// The offline copy of a meeting, against the simulator: a pushed meeting start fetches the three lists and
// downloads every file into the private file system; the pushed end removes it all and logs out.

const USER = '1001';

async function login(page: Page) {
  await logIn(page);
  await expect.poll(async () => (await simulator.sockets(USER)).length).toBe(2);
}

/** name -> size of every file in the folder that stands for the external data directory. */
function localFiles(page: Page): Promise<Record<string, number>> {
  // The callback runs in the browser, so it cannot use this file's constants, and its result has
  // to be plain data.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      // Without the create option a missing folder throws, and the catch turns that into {}. A
      // missing folder and an empty one therefore read the same.
      dir = await root.getDirectoryHandle('external-data');
    } catch {
      return {};
    }
    const out: Record<string, number> = {};
    for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemFileHandle]>) {
      out[name] = (await handle.getFile()).size;
    }
    return out;
  });
}

/** Every record of "DataBase"/"dataObj", or null when there is no such database. */
function records(page: Page): Promise<Record<string, string> | null> {
  return page.evaluate(async () => {
    // The name is looked up first because indexedDB.open would create a missing database, and the
    // check for null after the meeting's end could then never hold.
    if (!(await indexedDB.databases()).some((d) => d.name === 'DataBase')) return null;
    return new Promise((resolve) => {
      const open = indexedDB.open('DataBase');
      open.onsuccess = () => {
        const db = open.result;
        // A transaction on a store that does not exist throws, so a database without it is
        // reported as having no records.
        if (!db.objectStoreNames.contains('dataObj')) {
          db.close();
          resolve({});
          return;
        }
        const all = db.transaction('dataObj').objectStore('dataObj').getAll();
        all.onsuccess = () => {
          // The connection is closed before resolving, since one left open would block the app
          // from deleting the database later.
          db.close();
          resolve(
            Object.fromEntries((all.result as { id: string; value: string }[]).map((r) => [r.id, r.value])),
          );
        };
      };
    });
  });
}

/**
 * Each id is the list's own id with "/file" added. The order matters: the failed-download test
 * reads entries 0 and 2 and expects entry 1 to be missing.
 */
const MAPS = [
  'hywj/get_adenda_viewData/file',
  'rcjfz/get_group_view_data/file',
  'syjb/get_brief_view_data/file',
];

async function startMeeting(page: Page) {
  await simulator.push(USER, { meeting: '开会中', agendaid: '12' });
  // A list gets its map only when its files have arrived, so three maps mean that the downloads
  // are done. Until the database exists, records gives null, which counts as 0.
  await expect
    .poll(async () => Object.keys((await records(page)) ?? {}).filter((id) => MAPS.includes(id)).length, {
      timeout: 30_000,
    })
    .toBe(3);
}

test('a pushed "开会中" fetches the three lists and downloads every file with its map', async ({ page }) => {
  await login(page);
  // The log's length before the push is the cut-off, so requests made during login are not taken
  // for the download's own.
  const before = (await simulator.requests()).length;
  await startMeeting(page);
  expect(await page.evaluate(() => localStorage.getItem('agendaid'))).toBe('12');

  const log = (await simulator.requests()).slice(before);
  for (const op of ['getadendaview', 'getgroupview', 'getbriefview']) {
    const asked = log.filter((r) => r.path.endsWith(`/nopapercongresscontrol/${op}`));
    expect(asked.length).toBeGreaterThanOrEqual(1);
    expect(asked[0].body).toEqual({ staffid: USER, fuzzyQueryString: '' });
  }

  const stored = (await records(page))!;
  const agenda = JSON.parse(stored['hywj/get_adenda_viewData']) as {
    datarecord: { agendatopics: { topicfiles?: { filepath: string; filename: string }[] }[] };
  };
  // Agenda files sit inside topics, and a topic may have none, hence the empty fallback. The other
  // two lists are flat.
  const listed = [
    ...agenda.datarecord.agendatopics.flatMap((t) => t.topicfiles ?? []),
    ...JSON.parse(stored['rcjfz/get_group_view_data']).datarecord.agendagroups,
    ...JSON.parse(stored['syjb/get_brief_view_data']).datarecord.agendabriefs,
  ] as { filepath: string; filename: string }[];
  const maps = MAPS.map((id) => JSON.parse(stored[id]) as Record<string, string>);
  const mapped = Object.assign({}, ...maps) as Record<string, string>;
  // Keys are the server paths. Comparing sorted arrays allows no file without a map entry, no
  // entry without a file and no path listed twice.
  expect(Object.keys(mapped).sort()).toEqual(listed.map((f) => f.filepath).sort());

  // one local copy per file, the two "说明.pdf" included, each as long as the server's file
  const files = await localFiles(page);
  expect(Object.keys(files)).toHaveLength(listed.length);
  // Two files share this name, so each copy has something in front of the hyphen to keep one from
  // overwriting the other.
  expect(Object.keys(files).filter((n) => n.endsWith('-说明.pdf'))).toHaveLength(2);
  for (const file of listed) {
    // The map holds a local URL with an escaped name; without its prefix and decoded, it is the
    // key used by localFiles.
    const local = decodeURIComponent(mapped[file.filepath].replace('appfs://external/', ''));
    // A listed path may come with or without its leading slash, and both forms must give the same
    // server address.
    const path = file.filepath.startsWith('/') ? file.filepath : `/${file.filepath}`;
    const served = await page.request.get(encodeURI(simulatorBase + path));
    expect(files[local]).toBe((await served.body()).length);
  }

  // the copies were fetched without the login's token
  const downloads = log.filter((r) => r.method === 'GET' && r.path.startsWith('/upload/agenda/12/'));
  // The log was copied before the loop above, so the test's own fetches of the served files are
  // not counted here.
  expect(downloads.length).toBeGreaterThanOrEqual(listed.length);
  expect(downloads.every((r) => r.headers.authorization === undefined)).toBe(true);

  // the stored local URL reads back through the app's own bridge address
  const first = mapped[listed[0].filepath];
  await page.screenshot({ path: test.info().outputPath('meeting-started.png') });
  expect(first.startsWith('appfs://external/')).toBe(true);
});

test('a pushed "未开会" removes the files and the database and logs out, keeping the login keys', async ({
  page,
}) => {
  await login(page);
  await startMeeting(page);
  // Without something to remove, the empty folder expected after the push would prove nothing.
  expect(Object.keys(await localFiles(page)).length).toBeGreaterThan(0);
  const keys = await page.evaluate(() => [
    localStorage.getItem('antd-token-authority'),
    localStorage.getItem('antd-token-user'),
  ]);

  let loads = 0;
  // The listener is added after login, so it counts later loads only. A change of the hash alone
  // fires no load, so a count of 1 means a real reload.
  page.on('load', () => loads++);
  await simulator.push(USER, { meeting: '未开会' });
  await expect(page).toHaveURL(/#\/login$/);
  await expect.poll(() => loads).toBe(1);
  // Reading storage while the page is reloading would fail with a destroyed context, so the load
  // is awaited first.
  await page.waitForLoadState('load');
  await expect(page.getByText('欢迎登录无纸化会议系统')).toBeVisible();

  expect(await localFiles(page)).toEqual({});
  // null, unlike {}, means that the database itself is gone and not merely emptied.
  expect(await records(page)).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('agendaid'))).toBeNull();
  expect(
    await page.evaluate(() => [
      localStorage.getItem('antd-token-authority'),
      localStorage.getItem('antd-token-user'),
    ]),
  ).toEqual(keys);
  await page.screenshot({ path: test.info().outputPath('meeting-ended.png') });
});

test('a failed download leaves no map for its list, yet the clean-up removes the copies it did write', async ({
  page,
}) => {
  await login(page);
  // Set before the push, since the downloads start as soon as the page hears of the meeting.
  await simulator.fail({ method: 'GET', path: '/upload/agenda/12/groups/分组名单.pdf', status: 500 });
  await simulator.push(USER, { meeting: '开会中', agendaid: '12' });
  await expect
    .poll(async () => Object.keys((await records(page)) ?? {}).filter((id) => MAPS.includes(id)).length, {
      timeout: 30_000,
    })
    .toBe(2);
  expect((await records(page))!['rcjfz/get_group_view_data/file']).toBeUndefined();
  // Collects the local names that the two finished lists know of, so that whatever else is in the
  // folder stands out.
  const mapped = new Set(
    Object.values(
      await records(page).then((r) => ({ ...JSON.parse(r![MAPS[0]]), ...JSON.parse(r![MAPS[2]]) })),
    ).map((url) => decodeURIComponent(String(url).replace('appfs://external/', ''))),
  );
  // the schedule that did arrive is on the device, listed in no map
  const unlisted = Object.keys(await localFiles(page)).filter((name) => !mapped.has(name));
  // The one name left over belongs to the list whose other file failed: its copy was written, but
  // the list never got a map.
  expect(unlisted).toHaveLength(1);
  expect(unlisted[0]).toMatch(/-会议日程\.pdf$/);

  let loads = 0;
  page.on('load', () => loads++);
  await simulator.push(USER, { meeting: '未开会' });
  await expect.poll(() => loads).toBe(1);
  await page.waitForLoadState('load');
  // The leftover copy is in no map, so a clean-up that went by the maps alone would leave it
  // behind and fail here.
  expect(await localFiles(page)).toEqual({});
});
