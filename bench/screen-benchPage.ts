// Runs inside headless Chromium, loaded by bench/screen-draw.ts through Vite's dev server. Draws with the
// tablet host and reports script times and frame times to the runner through window.__benchResult.
import { ScreenCanvas } from '../src/meeting/screen/ScreenCanvas';
import { tabletHost } from '../src/meeting/screen/hosts';
import type { ScreenElement, ScreenLayout } from '../src/meeting/screen/types';

const picture = (() => {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#2a6fdb';
  g.fillRect(0, 0, 320, 180);
  g.fillStyle = '#ffd24a';
  g.fillRect(40, 40, 240, 100);
  return canvas.toDataURL('image/png');
})();

async function recordVideo(ms: number): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 360;
  const g = canvas.getContext('2d')!;
  const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
  recorder.start();
  const start = performance.now();
  await new Promise<void>((resolve) => {
    const paint = (now: number) => {
      g.fillStyle = `hsl(${((now - start) / 5) % 360} 70% 50%)`;
      g.fillRect(0, 0, 640, 360);
      if (now - start < ms) requestAnimationFrame(paint);
      else resolve();
    };
    requestAnimationFrame(paint);
  });
  recorder.stop();
  await stopped;
  return URL.createObjectURL(new Blob(chunks, { type: 'video/webm' }));
}

/** 40 elements of the common kinds, as a busy meeting screen holds them. */
function fortyElements(id: number, count: number): ScreenLayout {
  const elements: ScreenElement[] = [];
  for (let i = 0; i < 16; i += 1) {
    elements.push({
      component_type: '1',
      left: 40 + (i % 4) * 460,
      top: 40 + Math.floor(i / 4) * 70,
      width: 420,
      height: 60,
      bindingFieldID: `0x30${String(i).padStart(2, '0')}`,
      systemParContent: '应到：Ψ人',
      fontSize: 32,
      foreground: '#ffffff',
      effect: i % 2 ? 'true' : 'false',
      background: i % 3 ? '' : '#16407a',
    });
  }
  for (let i = 0; i < 8; i += 1) {
    elements.push({
      component_type: String(11 + (i % 4)),
      left: 40 + i * 220,
      top: 340,
      width: i % 4 >= 2 ? 3 : 200,
      height: i % 4 >= 2 ? 200 : 3,
      stroke: '#ffd24a',
      strokeThickness: 3,
    });
  }
  for (let i = 0; i < 6; i += 1) {
    elements.push({
      component_type: '2',
      left: 40 + i * 300,
      top: 580,
      width: 280,
      height: 160,
      imagePath: 'pic.png',
      stretch: String(2 + (i % 3)),
    });
  }
  elements.push({
    component_type: '7',
    left: 40,
    top: 760,
    width: 902,
    height: 202,
    rowCount: 2,
    colCount: 6,
    text: '合影',
  });
  elements.push({
    component_type: '10',
    left: 1400,
    top: 760,
    width: 480,
    height: 50,
    formatPar: 'YYYY-MM-DD HH:mm:ss',
    fill: '#ffffff',
    fontSize: 28,
  });
  elements.push({
    component_type: '6',
    left: 1000,
    top: 830,
    width: 880,
    height: 50,
    txtContent: '请各位委员按时参加会议',
    moveSpeed: 8000,
    fontSize: 32,
    foreground: '#ffffff',
  });
  for (let i = 0; i < 4; i += 1) {
    elements.push({
      component_type: '1',
      left: 1000 + i * 220,
      top: 900,
      width: 200,
      height: 50,
      text: `标签${i}`,
      fontSize: 28,
      foreground: '#ffffff',
      textTrimming: '0',
      rowCount: 'true',
    });
  }
  elements.push({
    component_type: '0',
    left: 1400,
    top: 420,
    width: 120,
    showStyle: 'circleAndLamp',
    bindingFieldID: '0x2024',
    text: '赞成',
    colorChangeStyle: '#2ecc71',
  });
  elements.push({
    component_type: '0',
    left: 1560,
    top: 420,
    width: 120,
    showStyle: 'circleAndLamp',
    bindingFieldID: '0x2025',
    text: '反对',
    colorChangeStyle: '#e74c3c',
  });
  elements.push({
    component_type: '0',
    left: 1720,
    top: 420,
    width: 120,
    showStyle: 'circleAndLamp',
    bindingFieldID: '0x2026',
    text: '弃权',
    colorChangeStyle: '#f1c40f',
  });
  elements.push({
    component_type: '0',
    left: 1560,
    top: 340,
    width: 160,
    height: 60,
    showStyle: 'square',
    bindingFieldID: '0x2021',
    text: '报到',
    background: '#d12828',
  });
  const data: Record<string, unknown> = {};
  for (let i = 0; i < 16; i += 1) data[`0x30${String(i).padStart(2, '0')}`] = count + i;
  return {
    ScreenContent: { Id: id, Sf_width: 1920, Sf_height: 1080, Sf_bgcolor: '#0b3d91' },
    ScreenData: data,
    ScreenFromContent: elements.slice(0, 40),
  };
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const summary = (values: number[]) => ({
  median: percentile(values, 50),
  p95: percentile(values, 95),
  runs: values.length,
});

async function run() {
  const videoUrl = await recordVideo(2000);
  const media = new Map([
    ['pic.png', picture],
    ['clip.webm', videoUrl],
  ]);
  const element = document.createElement('canvas');
  document.body.append(element);
  const screen = new ScreenCanvas(
    element,
    tabletHost({ mediaUrl: (path) => media.get(path) ?? path, onPress: () => {} }),
    { width: 1920, height: 1080 },
  );
  const renders: number[] = [];
  const render = screen.canvas.renderAll.bind(screen.canvas);
  screen.canvas.renderAll = () => {
    const t0 = performance.now();
    render();
    renders.push(performance.now() - t0);
  };

  // The first draws of a page also pay for compiling the drawing code and for the first use of each
  // font: reported on their own, the steady figures are taken after them.
  const cold: number[] = [];
  for (let i = 0; i < 5; i += 1) {
    const t0 = performance.now();
    screen.updateCanvas(fortyElements(10 + i, i));
    screen.canvas.renderAll();
    cold.push(performance.now() - t0);
    await new Promise((resolve) => setTimeout(resolve, 30));
  }

  // full draw: the draw itself and its one render, 40 elements, pictures from memory
  const full: number[] = [];
  for (let i = 0; i < 40; i += 1) {
    const layout = fortyElements(100 + i, i);
    const t0 = performance.now();
    screen.updateCanvas(layout);
    screen.canvas.renderAll();
    full.push(performance.now() - t0);
    await new Promise((resolve) => setTimeout(resolve, 30));
  }
  const drawOnly: number[] = [];
  for (let i = 0; i < 40; i += 1) {
    const layout = fortyElements(200 + i, i);
    const t0 = performance.now();
    screen.updateCanvas(layout);
    drawOnly.push(performance.now() - t0);
    await new Promise((resolve) => setTimeout(resolve, 30));
  }

  // in-place update of the 16 bound labels of the same screen
  const update: number[] = [];
  let previous = fortyElements(999, 0);
  screen.updateCanvas(previous);
  await new Promise((resolve) => setTimeout(resolve, 100));
  for (let i = 1; i <= 60; i += 1) {
    const next = fortyElements(999, i * 10);
    const t0 = performance.now();
    screen.updateCanvasobjects(previous, next);
    update.push(performance.now() - t0);
    previous = next;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }

  // frames while a scrolling text, a video, a countdown and two lists run on the 40-element screen
  const busy = fortyElements(5000, 0);
  busy.ScreenFromContent!.push(
    { component_type: '3', left: 960, top: 40, width: 640, height: 360, videoSource: 'clip.webm' },
    {
      component_type: '1',
      left: 1640,
      top: 40,
      width: 240,
      height: 60,
      bindingFieldID: '0x1043',
      fontSize: 48,
      foreground: '#ff6b6b',
    },
  );
  busy.ScreenData!['0x1043'] = 600;
  // and two lists that scroll: a delegation list of 12 rows and a sub-topic list of 9 sub-topics
  busy.ScreenFromContent!.push(
    {
      component_type: '8',
      left: 40,
      top: 420,
      width: 540,
      height: 350,
      bindingFieldID: '0x1096',
      fontSize: 24,
      foreground: '#ffffff',
      background: '#1c3d5a',
      showGridLines: true,
      moveSpeed: 10000,
    },
    {
      component_type: '9',
      left: 620,
      top: 420,
      width: 1000,
      height: 350,
      bindingFieldID: '0x1090',
      topicNumOnePage: 6,
      topicPercent: 40,
      fontSize: 24,
      foreground: '#ffffff',
      showGridLines: 'true',
      moveSpeed: 5000,
    },
  );
  busy.ScreenData!['0x1096'] = Array.from({ length: 12 }, (_, i) => ({
    groupname: `第${i + 1}组`,
    groupshouldnum: 15,
    grouparrivenum: 15 - (i % 4),
    groupnoarrivenum: i % 4,
  }));
  busy.ScreenData!['0x1090'] = [
    {
      To_name: '表决事项',
      key1Select: '赞成',
      key2Select: '反对',
      key3Select: '弃权',
      keyOtherSelect: '未按',
      keyResultSelect: '结果',
    },
    ...Array.from({ length: 9 }, (_, i) => ({
      To_name: `议题${i + 1}`,
      key1Select: 36 - i,
      key2Select: i % 3,
      key3Select: 1,
      keyOtherSelect: 0,
      keyResultSelect: '通过',
    })),
  ];
  screen.updateCanvas(busy);
  await new Promise((resolve) => setTimeout(resolve, 500));
  renders.length = 0;
  const frames: number[] = [];
  let last = performance.now();
  await new Promise<void>((resolve) => {
    const end = last + 5000;
    const tick = (now: number) => {
      frames.push(now - last);
      last = now;
      if (now < end) requestAnimationFrame(tick);
      else resolve();
    };
    requestAnimationFrame(tick);
  });
  const renderTimes = [...renders];
  await screen.dispose();
  return {
    firstDrawOfPage: { median: cold[0], p95: cold[0], runs: 1 },
    warmUpDraws2to5: summary(cold.slice(1)),
    fullDrawWithRender: summary(full),
    fullDrawScriptOnly: summary(drawOnly),
    labelUpdate: summary(update),
    frameInterval: summary(frames.slice(1)),
    renderPerFrame: summary(renderTimes),
  };
}

run().then(
  (result) => Object.assign(window, { __benchResult: result }),
  (error: unknown) => Object.assign(window, { __benchResult: { error: String(error) } }),
);
