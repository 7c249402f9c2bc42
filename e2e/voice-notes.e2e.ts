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
  await expect(page.getByText('分组讨论发言.wav')).toBeVisible();
}

/** Resolves once the encoder has handed back `slices` slices of the recording. */
function encodedSlices(page: Page, slices: number) {
  let seen = 0;
  return new Promise<void>((resolve) => {
    page.on('console', (message) => {
      if (message.text().startsWith('录音数据') && ++seen === slices) resolve();
    });
  });
}

/** The first MPEG-1 layer III frame header: bit rate (kbit/s) and sample rate. */
function firstFrame(bytes: Buffer) {
  const kbps = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const rates = [44100, 48000, 32000];
  for (let i = 0; i + 3 < bytes.length; i++) {
    if (bytes[i] === 0xff && (bytes[i + 1] & 0xfe) === 0xfa)
      return { offset: i, kbps: kbps[bytes[i + 2] >> 4], sampleRate: rates[(bytes[i + 2] >> 2) & 3] };
  }
  return null;
}

const saveButton = (page: Page) => page.getByRole('button', { name: '保存', exact: true });

test('a voice note is recorded, encoded as MP3 and saved as a form in field order', async ({
  page,
}, testInfo) => {
  await openVoiceNotes(page);
  await expect(saveButton(page)).toBeDisabled();
  await page.screenshot({ path: testInfo.outputPath('voice-notes-1280x800.png') });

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
  expect(save.form?.map((field) => field.name)).toEqual(['staffid', 'agendaid', 'upload', 'filename']);
  expect(save.form?.[0]).toEqual({ name: 'staffid', value: '1001' });
  expect(save.form?.[1]).toEqual({ name: 'agendaid', value: '12' });
  expect(save.form?.[2]).toMatchObject({ name: 'upload', type: 'audio/mp3' });
  expect(save.form?.[3]).toEqual({ name: 'filename', value: '分组审议.mp3' });
  // about two seconds at 128 kbit/s
  expect(save.form?.[2].size).toBeGreaterThan(16000 * 1.5);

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
  const saved = list.datarecord.find((item) => item.soundrecording.sr_name === '分组审议.mp3')!;
  const file = await fetch(`http://${host}:9800${encodeURI(saved.soundrecording.sr_filepath)}`);
  const bytes = Buffer.from(await file.arrayBuffer());
  expect(bytes.length).toBe(save.form?.[2].size);
  const frame = firstFrame(bytes);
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

  await simulator.fail({
    path: 'nopapercongresscontrol/savesoundrecord',
    success: false,
    message: '存储空间不足',
  });
  await saveButton(page).click();
  await page.getByPlaceholder('请输入内容').fill('重试');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('alert')).toContainText('录音未保存');
  await expect(saveButton(page)).toBeEnabled();

  await saveButton(page).click();
  await page.getByPlaceholder('请输入内容').fill('重试');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('保存成功！')).toBeVisible();
  await expect(page.getByText('重试.mp3')).toBeVisible();
  const saves = await simulator.requests('nopapercongresscontrol/savesoundrecord');
  expect(saves).toHaveLength(2);
  expect(saves[1].form?.[2].size).toBe(saves[0].form?.[2].size);
});
