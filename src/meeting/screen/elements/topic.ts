import DOMPurify from 'dompurify';
import { FabricImage } from 'fabric';
import html2canvas from 'html2canvas';
import type { ElementContext } from '../context';
import type { Drawing } from '../Drawing';
import { lockedGroup } from '../elementGroup';
import { isTrueFlag, num, str } from '../fields';
import { nextTask } from '../nextTask';
import type { ScreenElement } from '../types';
import { cutTopicHtml } from './topicHtml';

interface TopicText {
  to_agendahtml?: unknown;
  to_agendabgcolor?: unknown;
}

const INDENT = ' &nbsp; &nbsp; &nbsp; &nbsp;';

function topicText(value: unknown): (TopicText & { to_agendahtml: string }) | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const text = value as TopicText;
  return typeof text.to_agendahtml === 'string' && text.to_agendahtml !== ''
    ? (text as TopicText & { to_agendahtml: string })
    : undefined;
}

function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('topic picture did not decode'));
    img.src = url;
  });
}

// The host's tag: a custom element name, so that it can hold a shadow tree and so that the HTML-to-image
// renderer copies the styles computed inside that tree onto its copy of the fragment.
const HOST_TAG = 'screen-topic';

/**
 * The box the topic is laid out in, outside the topic's reach: a `:host` rule, even with `!important`,
 * styles the shadow host and never its parent. Containment makes the wrapper the containing block of
 * anything fixed inside and clips it, its stacking context keeps any z-index inside, and `inert` keeps
 * every touch off the topic's markup, whatever its pointer-events say.
 */
function topicWrapper(size: { width: number; height: number }): HTMLDivElement {
  const wrapper = document.createElement('div');
  wrapper.setAttribute('aria-hidden', 'true');
  wrapper.inert = true;
  Object.assign(wrapper.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    zIndex: '-1',
    width: `${size.width}px`,
    height: `${size.height}px`,
    overflow: 'hidden',
    contain: 'strict',
    pointerEvents: 'none',
  });
  return wrapper;
}

/**
 * What the HTML-to-image renderer copies: the topic's nodes that show in its box, and of the page only
 * the head (its font faces) and the wrapper's ancestors. Copying a node copies its whole computed style,
 * so a long topic cost seconds for text below the box that the picture never shows.
 */
function copiedNodes(wrapper: HTMLElement, tree: ShadowRoot): (node: Element) => boolean {
  let box: DOMRect | undefined;
  return (node) => {
    if (node.getRootNode() !== tree) {
      return document.head.contains(node) || node.contains(wrapper) || wrapper.contains(node);
    }
    // the copy carries the styles computed in the tree; the sheets themselves would apply to the whole copy
    if (node.tagName === 'STYLE') return false;
    box ??= wrapper.getBoundingClientRect();
    const rect = node.getBoundingClientRect();
    return (
      rect.right >= box.left && rect.left <= box.right && rect.bottom >= box.top && rect.top <= box.bottom
    );
  };
}

/** The last topic begun by each drawing; a replaced drawing's topics never hold up the next one's. */
const topicsUnderWay = new WeakMap<Drawing, Promise<void>>();

/**
 * Topic content (kind "4"): the server's HTML laid out in a hidden container
 * of the page, rendered to a picture and drawn scaled by `scaleValue`.
 * The HTML is sanitised before it enters the page: no script, event handler
 * or javascript: address in it runs. It is laid out in the container's own
 * shadow tree, so its style sheets apply to the topic alone and never
 * restyle the page around the screen. HTML too long to show is cut first,
 * and the work is spread over tasks so that the page answers meanwhile.
 */
export function handleSetYtnr(ctx: ElementContext, element: ScreenElement): void {
  const content = topicText(element.text);
  if (!content) return;
  const given = num(element, 'scaleValue', 1);
  const scale = given > 0 ? given : 1;
  const size = ctx.host.topicLayoutSize(num(element, 'width', 0), num(element, 'height', 0), scale);
  if (size.width <= 0 || size.height <= 0) return;

  const html = content.to_agendahtml.replace(INDENT, `${INDENT} `);
  // the bound value belongs to the layout the host was given: the drawing's record gets a copy
  element.text = { ...content, to_agendahtml: html };
  const background =
    typeof content.to_agendabgcolor === 'string' && content.to_agendabgcolor
      ? content.to_agendabgcolor
      : '#ffffff';
  const drawing = ctx.drawing;
  const wrapper = topicWrapper(size);
  // the screen that drew it is replaced: nothing of its topic stays over the next one
  drawing.onDispose(() => {
    wrapper.remove();
    if (ctx.topic.container === wrapper) ctx.topic.container = undefined;
  });

  /** Cut, sanitised and laid out in the page, a task after the one that began it. */
  const layOut = async (): Promise<ShadowRoot | undefined> => {
    await nextTask();
    if (!drawing.active) return undefined;
    const kept = cutTopicHtml(html);
    if (kept.cut) console.warn('议题内容过长，只显示前一部分:', html.length, '→', kept.html.length, '字符');
    await nextTask();
    if (!drawing.active) return undefined;
    // the page holds one topic container at a time
    ctx.topic.container?.remove();
    const host = document.createElement(HOST_TAG);
    Object.assign(host.style, {
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
      width: '100%',
      height: '100%',
      background,
    });
    const tree = host.attachShadow({ mode: 'open' });
    // parsed as body content, so that a style sheet at the very start is kept, as the topic preview keeps it
    tree.innerHTML = DOMPurify.sanitize(kept.html, { FORCE_BODY: true });
    wrapper.append(host);
    document.body.append(wrapper);
    ctx.topic.container = wrapper;
    return tree;
  };

  /** The laid-out topic as a picture of its box; the layout of a long topic is one task, the copy another. */
  const picture = async (tree: ShadowRoot): Promise<HTMLImageElement | undefined> => {
    await nextTask();
    if (!drawing.active) return undefined;
    const copied = copiedNodes(wrapper, tree);
    const rendered = await html2canvas(wrapper, {
      scale: 1,
      useCORS: true,
      backgroundColor: background,
      logging: false,
      ignoreElements: (node) => !copied(node),
    });
    wrapper.style.display = 'none';
    return drawing.active ? loadPicture(rendered.toDataURL('image/png')) : undefined;
  };

  const place = (img: HTMLImageElement) => {
    const full = isTrueFlag(element.fullScreen);
    const image = new FabricImage(img, {
      left: 0,
      top: 0,
      width: size.width,
      height: size.height,
      scaleX: scale,
      scaleY: scale,
    });
    const box = {
      left: full ? 0 : num(element, 'left', 0),
      top: full ? 0 : num(element, 'top', 0),
      width: size.width * scale,
      height: size.height * scale,
    };
    const group = lockedGroup([image], box, {
      component_type: '4',
      cvalue: element,
      verticalAlignment: str(element, 'verticalAlignment', 'top'),
      scaleValue: element.scaleValue ?? 1,
      fullScreen: element.fullScreen ?? 'false',
      currntTopic: str(element, 'currntTopic', 'current'),
    });
    ctx.canvas.add(group);
    ctx.canvas.repaint(group);
  };

  // a screen's topics are drawn one after the other, each in tasks of its own, so the page answers meanwhile
  const turn = (topicsUnderWay.get(drawing) ?? Promise.resolve()).then(async () => {
    try {
      const tree = await layOut();
      const img = tree && (await picture(tree));
      // a topic of a replaced screen must not land on the new one
      if (img && drawing.active) place(img);
    } catch (error) {
      wrapper.style.display = 'none';
      console.warn('议题内容绘制失败:', error);
    }
  });
  topicsUnderWay.set(drawing, turn);
}
