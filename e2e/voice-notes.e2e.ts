/*
 * Three tests drive the voice-notes page from the record button to the file the server stores.
 * Each opens the page through openVoiceNotes, starts counting encoder messages before it records,
 * and stops once enough slices have come back, so there is audio to save. What the page sent is
 * then checked against the simulator's request log, and in two tests against the stored bytes read
 * back by savedFile. The other two tests cover a failed upload and a recording kept across
 * navigation and reload.
 */
import { expect, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/e2eHost';
import { logIn } from './session';
import { host, simulator, test } from './simulatorTest';

// Voice notes with Chromium's fake microphone (a tone): record, encode to MP3 in the worker, save under a
// typed name, and the saved file on the server holds MP3 frames of 128 kbit/s.

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

async function openVoiceNotes(page: Page) {
  await logIn(page);
  await page.goto('./#/mobile/menutabbar/more');
  await page.getByAltText('Ly').click();
  await expect(page).toHaveURL(/#\/mobile\/ly$/);
  // An entry of the saved list is on screen before a test touches the record control.
  await expect(page.getByText('分组讨论发言.wav')).toBeVisible();
}

/** Resolves once the encoder has handed back `slices` slices of the recording. */
function encodedSlices(page: Page, slices: number) {
  // Console messages that start with 录音数据 are the signal counted here. Playwright doesn't replay
  // earlier messages to a new listener, so call this before recording starts and await the promise
  // afterwards. It has no timeout of its own; the test's timeout ends a wait for slices that never
  // come.
  let seen = 0;
  return new Promise<void>((resolve) => {
    page.on('console', (message) => {
      if (message.text().startsWith('录音数据') && ++seen === slices) resolve();
    });
  });
}

/** The first MPEG-1 layer III frame header: bit rate (kbit/s) and sample rate. */
function firstFrame(bytes: Buffer) {
  // Indexed by the upper four bits of the third header byte. For a header FF FB 90, 0x90 >> 4 is
  // 9, which gives 128, and (0x90 >> 2) & 3 is 0, which gives 44100.
  const kbps = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const rates = [44100, 48000, 32000];
  // The bound leaves room for a whole four-byte header, so a buffer under four bytes gives null.
  for (let i = 0; i + 3 < bytes.length; i++) {
    // The mask drops the lowest bit, which only tells whether a checksum follows: FA and FB both
    // match.
    if (bytes[i] === 0xff && (bytes[i + 1] & 0xfe) === 0xfa)
      return { offset: i, kbps: kbps[bytes[i + 2] >> 4], sampleRate: rates[(bytes[i + 2] >> 2) & 3] };
  }
  return null;
}

const saveButton = (page: Page) => page.getByRole('button', { name: '保存', exact: true });

/** The bytes of the delegate's saved recording of that name, as the server keeps them. */
async function savedFile(name: string): Promise<Buffer> {
  const reply = await fetch(
    `http://${host}:9800/qrvnapi/v1/web/api/service/nopapercongresscontrol/getsoundrecord`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ staffid: '1001' }),
    },
  );
  const list = (await reply.json()) as {
    datarecord: { soundrecording: { sr_name: string; sr_filepath: string } }[];
  };
  // The name includes the extension, as in 分组审议.mp3. An absent name makes the next line throw, so
  // call this after the page has reported the save.
  const saved = list.datarecord.find((item) => item.soundrecording.sr_name === name)!;
  // encodeURI escapes non-ASCII characters in the path but leaves its slashes alone.
  const file = await fetch(`http://${host}:9800${encodeURI(saved.soundrecording.sr_filepath)}`);
  return Buffer.from(await file.arrayBuffer());
}

test('a voice note is recorded, encoded as MP3 and saved as a form in field order', async ({
  page,
}, testInfo) => {
  await openVoiceNotes(page);
  await expect(saveButton(page)).toBeDisabled();
  await page.screenshot({ path: testInfo.outputPath('voice-notes-1280x800.png') });

  // Armed before the click so that no slice is missed. Two slices also supply the length that the
  // size check below needs: 16000 bytes a second × 1.5 is 24000 bytes.
  const twoSlices = encodedSlices(page, 2);
  await page.getByText('录\u00a0\u00a0\u00a0\u00a0\u00a0音').click();
  await expect(page.getByText('录音开始')).toBeVisible();
  await expect(page.getByText('录\u00a0\u00a0音\u00a0\u00a0中')).toBeVisible();
  await expect(saveButton(page)).toBeDisabled();
  await twoSlices;
  await page.screenshot({ path: testInfo.outputPath('voice-notes-recording-1280x800.png') });
  await page.getByText('录\u00a0\u00a0音\u00a0\u00a0中').click();
  await expect(page.getByText('录音结束')).toBeVisible();
  await expect(saveButton(page)).toBeEnabled();
  await expect(page.getByLabel('播放器')).toHaveAttribute('src', /^blob:/);

  await saveButton(page).click();
  await page.getByPlaceholder('请输入内容').fill('分组审议');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('保存成功！')).toBeVisible();
  await expect(page.getByText('分组审议.mp3')).toBeVisible();

  const [save] = await simulator.requests('nopapercongresscontrol/savesoundrecord');
  // Comparing the names as one array checks their order as well as their presence.
  expect(save.form?.map((field) => field.name)).toEqual(['staffid', 'agendaid', 'upload', 'filename']);
  expect(save.form?.[0]).toEqual({ name: 'staffid', value: '1001' });
  expect(save.form?.[1]).toEqual({ name: 'agendaid', value: '12' });
  expect(save.form?.[2]).toMatchObject({ name: 'upload', type: 'audio/mp3' });
  expect(save.form?.[3]).toEqual({ name: 'filename', value: '分组审议.mp3' });
  // about two seconds at 128 kbit/s
  expect(save.form?.[2].size).toBeGreaterThan(16000 * 1.5);

  const bytes = await savedFile('分组审议.mp3');
  expect(bytes.length).toBe(save.form?.[2].size);
  const frame = firstFrame(bytes);
  // Offset 0 means the stored file begins directly with an audio frame, with nothing in front of
  // it.
  expect(frame).toMatchObject({ offset: 0, kbps: 128 });
  expect([44100, 48000]).toContain(frame?.sampleRate);

  await page.setViewportSize({ width: 800, height: 1280 });
  await page.screenshot({ path: testInfo.outputPath('voice-notes-800x1280.png') });
});

test('a recording whose upload fails stays on the page and is saved on the next try', async ({ page }) => {
  await openVoiceNotes(page);
  const oneSlice = encodedSlices(page, 1);
  await page.getByText('录\u00a0\u00a0\u00a0\u00a0\u00a0音').click();
  await oneSlice;
  await page.getByText('录\u00a0\u00a0音\u00a0\u00a0中').click();
  await expect(saveButton(page)).toBeEnabled();

  // Set after the recording and before the save. The test sets the failure once and expects the
  // second save to pass, so it has to cover a single request.
  await simulator.fail({
    path: 'nopapercongresscontrol/savesoundrecord',
    success: false,
    message: '存储空间不足',
  });
  await saveButton(page).click();
  await page.getByPlaceholder('请输入内容').fill('重试');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('存储空间不足')).toBeVisible();
  // Waits for the failure message to go before the button is pressed again.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(saveButton(page)).toBeEnabled();

  await saveButton(page).click();
  await page.getByPlaceholder('请输入内容').fill('重试');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('保存成功！')).toBeVisible();
  await expect(page.getByText('重试.mp3')).toBeVisible();
  const saves = await simulator.requests('nopapercongresscontrol/savesoundrecord');
  expect(saves).toHaveLength(2);
  // The log holds the refused request too, so equal upload sizes show that the retry sent the
  // recording again in full.
  expect(saves[1].form?.[2].size).toBe(saves[0].form?.[2].size);
});

/** The bytes the page's player plays, and whether they load as audio with a length. */
async function played(page: Page) {
  // A blob: address can be read only from inside the browser, so the bytes are fetched there and
  // returned as base64 text, which evaluate can hand back and toEqual can compare.
  return page.getByLabel('播放器').evaluate(async (element) => {
    const audio = element as HTMLAudioElement;
    const bytes = new Uint8Array(await (await fetch(audio.src)).arrayBuffer());
    // loadedmetadata doesn't fire again once it has passed, so the listener is added only while
    // the metadata is still to come. Before that, duration is NaN and the check below would be
    // false.
    if (audio.readyState < HTMLMediaElement.HAVE_METADATA) {
      await new Promise((resolve) => audio.addEventListener('loadedmetadata', resolve, { once: true }));
    }
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return { base64: btoa(text), playable: audio.duration > 0 };
  });
}

test('a stopped recording outlives a pushed screen and a reload: it plays, and "保存" sends the same bytes', async ({
  page,
}, testInfo) => {
  await openVoiceNotes(page);
  // The push further down needs the delegate's connections open.
  await expect.poll(async () => (await simulator.sockets('1001')).length).toBe(2);
  const twoSlices = encodedSlices(page, 2);
  await page.getByText('录\u00a0\u00a0\u00a0\u00a0\u00a0音').click();
  await twoSlices;
  await page.getByText('录\u00a0\u00a0音\u00a0\u00a0中').click();
  await expect(saveButton(page)).toBeEnabled();
  const recorded = await played(page);
  expect(recorded.playable).toBe(true);

  // the room's screen takes the delegate away; the delegate comes back to the page
  await simulator.setScreen(1, true);
  await simulator.push('1001', { layout: 1 });
  await expect(page).toHaveURL(/#\/mobile\/meeting$/);
  await page.goto('./#/mobile/menutabbar/more');
  await page.getByAltText('Ly').click();
  await expect(saveButton(page)).toBeEnabled();
  expect(await played(page)).toEqual(recorded);

  // The way back above changed only the hash, so page memory could have survived it. A reload
  // clears that memory, and the recording has to come from the device's storage.
  await page.reload();
  await expect(saveButton(page)).toBeEnabled();
  expect(await played(page)).toEqual(recorded);
  await page.screenshot({ path: testInfo.outputPath('voice-notes-kept-1280x800.png') });

  await saveButton(page).click();
  await page.getByPlaceholder('请输入内容').fill('推送之后');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('保存成功！')).toBeVisible();
  const saved = (await simulator.requests('nopapercongresscontrol/savesoundrecord'))[0].form?.[2];
  const bytes = await savedFile('推送之后.mp3');
  expect(bytes.length).toBe(saved?.size);
  expect(bytes.toString('base64')).toBe(recorded.base64);

  // saved: the device keeps it no longer, and the next visit starts without a recording
  const keptOnDevice = () =>
    page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          // Opened without a version, an existing database keeps the one it has and no upgrade
          // runs.
          const request = indexedDB.open('VoiceNotes');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const db = request.result;
            const count = db.transaction('keptRecording').objectStore('keptRecording').count();
            count.onsuccess = () => {
              // An open connection could block a later upgrade or deletion of the database.
              db.close();
              resolve(count.result);
            };
          };
        }),
    );
  // Polled, because the removal may finish after the success message shows.
  await expect.poll(keptOnDevice).toBe(0);
  await page.reload();
  await expect(page.getByText('推送之后.mp3')).toBeVisible();
  await expect(saveButton(page)).toBeDisabled();
});
