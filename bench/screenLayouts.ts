// Screen layouts the screen benchmarks draw: a busy 1920 x 1080 room screen of 37 elements as a meeting
// shows it (and the same screen standing still), and a mix of the common kinds at any element count.
// Plain data, shared by the in-page benchmark and the one that pushes to the app.
import type { ScreenElement, ScreenLayout } from '../src/meeting/screen/types';

export const ROOM_SIZE = { width: 1920, height: 1080 };
/** A pixel inside the title's box, left of its centred text: it shows the title's background. */
export const TITLE_PIXEL = { x: 30, y: 50 };

export interface RoomOptions {
  id: number;
  /** two picture paths (or URLs the host resolves) */
  pictures: [string, string];
  /** the title's background, so that a new screen can be told on the canvas */
  titleColour?: string;
  /** the moving parts stand still: the notice without its scroll, lists that fit, no countdown */
  still?: boolean;
  /** shifts the bound counts, so that a push of the same screen changes its labels */
  tick?: number;
  /** the title's text and face, when not the meeting's name in SimSun */
  title?: { text: string; fontFamily: string };
  /**
   * the n-th set of words never drawn before: the title, the still labels and the speakers carry
   * characters no earlier set has, as a new meeting's agenda brings them
   */
  newTexts?: number;
}

/** Two characters of the n-th set of new words, the k-th pair: a walk over the common ideographs. */
function newWord(n: number, k: number): string {
  const at = (i: number) => String.fromCodePoint(0x4e00 + ((i * 7) % 0x5000));
  const first = (n * 24 + k) * 2;
  return at(first) + at(first + 1);
}

const label = (extra: ScreenElement): ScreenElement => ({
  component_type: '1',
  fontSize: 28,
  foreground: '#ffffff',
  ...extra,
});

/**
 * The room screen: a title, a scrolling notice, a clock, a countdown, the speakers with their countdowns,
 * a scrolling delegation list and sub-topic list, two pictures, four lines, four bound counts, the
 * sign-in button, three blinking vote lamps and sixteen still labels.
 */
export function roomScreen(options: RoomOptions): ScreenLayout {
  const { id, pictures, still = false, tick = 0, newTexts } = options;
  const fresh = (k: number) => (newTexts === undefined ? '' : newWord(newTexts, k));
  const elements: ScreenElement[] = [
    label({
      left: 0,
      top: 10,
      width: 1920,
      height: 80,
      text: options.title?.text ?? `省十四届人大常委会第十二次会议${fresh(0)}`,
      ...(options.title ? { fontFamily: options.title.fontFamily } : {}),
      fontSize: 56,
      foreground: '#ffd24a',
      horizontalAlignment: 'center',
      verticalAlignment: 'center',
      background: options.titleColour ?? '#0b3d91',
      effect: 'true',
    }),
    still
      ? label({
          left: 40,
          top: 100,
          width: 1840,
          height: 50,
          text: '请各位委员按时参加会议',
          background: '#16407a',
        })
      : {
          component_type: '6',
          left: 40,
          top: 100,
          width: 1840,
          height: 50,
          txtContent: '请各位委员按时参加会议，会议期间请将手机调至静音',
          moveSpeed: 8000,
          fontSize: 32,
          foreground: '#ffffff',
          background: '#16407a',
        },
    {
      component_type: '10',
      left: 1440,
      top: 170,
      width: 440,
      height: 40,
      formatPar: 'YYYY-MM-DD HH:mm:ss',
      fill: '#ffffff',
      fontSize: 30,
    },
    label({
      left: 1440,
      top: 220,
      width: 440,
      height: 60,
      bindingFieldID: '0x1043',
      fontSize: 48,
      foreground: '#ff6b6b',
    }),
    {
      component_type: '5',
      left: 40,
      top: 170,
      width: 700,
      height: 240,
      rowCount: 3,
      colCount: 2,
      bindingFieldID: '0x1062',
      fontSize: 26,
      foreground: '#ffffff',
      showGridLines: 'true',
      lineColor: '#5b7fb8',
    },
    {
      component_type: '2',
      left: 760,
      top: 170,
      width: 320,
      height: 240,
      imagePath: pictures[0],
      stretch: '3',
    },
    {
      component_type: '2',
      left: 1100,
      top: 170,
      width: 320,
      height: 240,
      imagePath: pictures[1],
      stretch: '2',
    },
    ...['应到', '实到', '未到', '未按'].map((name, i) =>
      label({
        left: 1440 + (i % 2) * 225,
        top: 295 + Math.floor(i / 2) * 60,
        width: 215,
        height: 50,
        bindingFieldID: `0x102${i + 5}`,
        systemParContent: `${name}Ψ人`,
        background: '#16407a',
      }),
    ),
    {
      component_type: '8',
      left: 40,
      top: 430,
      width: 860,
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
      left: 940,
      top: 430,
      width: 520,
      height: 350,
      bindingFieldID: '0x1090',
      topicNumOnePage: 6,
      topicPercent: 40,
      fontSize: 24,
      foreground: '#ffffff',
      showGridLines: 'true',
      moveSpeed: 5000,
    },
    {
      component_type: '0',
      left: 1700,
      top: 20,
      width: 160,
      height: 60,
      showStyle: 'square',
      bindingFieldID: '0x2021',
      text: '报到',
      background: '#d12828',
    },
    ...(['0x2024', '0x2025', '0x2026'] as const).map((bindingFieldID, i) => ({
      component_type: '0',
      left: 1490 + i * 130,
      top: 470,
      width: 80,
      showStyle: 'circleAndLamp',
      bindingFieldID,
      text: ['赞成', '反对', '弃权'][i],
      colorChangeStyle: ['#2ecc71', '#e74c3c', '#f1c40f'][i],
    })),
    {
      component_type: '11',
      left: 40,
      top: 94,
      width: 1840,
      height: 3,
      stroke: '#ffd24a',
      strokeThickness: 3,
    },
    {
      component_type: '12',
      left: 40,
      top: 796,
      width: 1840,
      height: 2,
      stroke: '#ffd24a',
      strokeThickness: 2,
    },
    {
      component_type: '13',
      left: 920,
      top: 430,
      width: 3,
      height: 350,
      stroke: '#ffd24a',
      strokeThickness: 3,
    },
    {
      component_type: '14',
      left: 1430,
      top: 170,
      width: 2,
      height: 240,
      stroke: '#ffd24a',
      strokeThickness: 2,
    },
  ];
  for (let i = 0; i < 16; i += 1) {
    elements.push(
      label({
        left: 40 + (i % 4) * 465,
        top: 810 + Math.floor(i / 4) * 65,
        width: 445,
        height: 55,
        text: `第${i + 1}项 关于审议${fresh(i + 1)}有关事项的报告`,
        fontSize: 26,
        effect: i % 2 ? 'true' : 'false',
        background: i % 3 ? '' : '#16407a',
        textTrimming: '0',
        rowCount: 'true',
      }),
    );
  }
  const speakers = ['王五', '赵六', '孙七', '周八', '吴九', '郑十'].map((pername, i) => ({
    pername: pername + fresh(17 + i).slice(0, 1),
    ...(still ? {} : { allowSpeakTime: 300 + i * 60 }),
  }));
  const delegations = Array.from({ length: still ? 6 : 12 }, (_, i) => ({
    groupname: `第${i + 1}组`,
    groupshouldnum: 15,
    grouparrivenum: 15 - (i % 4),
    groupnoarrivenum: i % 4,
  }));
  const subTopics = [
    {
      To_name: '表决事项',
      key1Select: '赞成',
      key2Select: '反对',
      key3Select: '弃权',
      keyOtherSelect: '未按',
      keyResultSelect: '结果',
    },
    ...Array.from({ length: still ? 5 : 9 }, (_, i) => ({
      To_name: `议题${i + 1}`,
      key1Select: 36 - i,
      key2Select: i % 3,
      key3Select: 1,
      keyOtherSelect: 0,
      keyResultSelect: '通过',
    })),
  ];
  return {
    ScreenContent: { Id: id, sf_name: '会议进行中', Sf_width: 1920, Sf_height: 1080, Sf_bgcolor: '#0b3d91' },
    ScreenData: {
      '0x1043': still ? '--:--' : 600,
      '0x1025': 45 + tick,
      '0x1026': 40 + tick,
      '0x1027': 5 + tick,
      '0x1028': tick % 7,
      '0x1062': speakers,
      '0x1096': delegations,
      '0x1090': subTopics,
    },
    ScreenFromContent: elements,
    IsShow: true,
  };
}

/**
 * `count` elements of the common kinds (labels, lines, pictures, photo lists, dates, scrolling text),
 * each of a fixed size, laid out row by row and wrapping over the screen, so that what is painted grows
 * with the count.
 */
export function mixedScreen(count: number, id: number, picture: string, tick = 0): ScreenLayout {
  const elements: ScreenElement[] = [];
  const data: Record<string, unknown> = {};
  for (let i = 0; i < count; i += 1) {
    const left = 40 + (i % 4) * 460;
    const top = 40 + (Math.floor(i / 4) % 14) * 72;
    const kind = i % 10;
    if (kind < 5) {
      const binding = `0x3${String(i).padStart(3, '0')}`;
      data[binding] = tick + i;
      elements.push(
        label({
          left,
          top,
          width: 420,
          height: 60,
          bindingFieldID: binding,
          systemParContent: '应到：Ψ人',
          fontSize: 32,
          effect: i % 2 ? 'true' : 'false',
          background: i % 3 ? '' : '#16407a',
        }),
      );
    } else if (kind < 7) {
      const vertical = kind === 6;
      elements.push({
        component_type: vertical ? '13' : '12',
        left,
        top,
        width: vertical ? 3 : 420,
        height: vertical ? 60 : 3,
        stroke: '#ffd24a',
        strokeThickness: 3,
      });
    } else if (kind === 7) {
      elements.push({
        component_type: '2',
        left,
        top,
        width: 280,
        height: 60,
        imagePath: picture,
        stretch: '4',
      });
    } else if (kind === 8) {
      elements.push({
        component_type: '7',
        left,
        top,
        width: 422,
        height: 62,
        rowCount: 1,
        colCount: 4,
        text: '合影',
        foreground: '#ffffff',
      });
    } else {
      elements.push({
        component_type: '10',
        left,
        top,
        width: 420,
        height: 60,
        formatPar: 'YYYY-MM-DD HH:mm:ss',
        fill: '#ffffff',
        fontSize: 28,
      });
    }
  }
  return {
    ScreenContent: { Id: id, Sf_width: 1920, Sf_height: 1080, Sf_bgcolor: '#0b3d91' },
    ScreenData: data,
    ScreenFromContent: elements,
  };
}
