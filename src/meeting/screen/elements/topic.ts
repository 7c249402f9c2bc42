import DOMPurify from 'dompurify';
import { FabricImage } from 'fabric';
import html2canvas from 'html2canvas';
import type { ElementContext } from '../context';
import { lockedGroup } from '../elementGroup';
import { isTrueFlag, num, str } from '../fields';
import type { ScreenElement } from '../types';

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

// The container's tag: a custom element name, so that it can hold a shadow tree and so that the
// HTML-to-image renderer copies the styles computed inside that tree onto its copy of the fragment.
const CONTAINER_TAG = 'screen-topic';

/**
 * Topic content (kind "4"): the server's HTML laid out in a hidden container
 * of the page, rendered to a picture and drawn scaled by `scaleValue`.
 * The HTML is sanitised before it enters the page: no script, event handler
 * or javascript: address in it runs. It is laid out in the container's own
 * shadow tree, so its style sheets apply to the topic alone and never
 * restyle the page around the screen.
 */
export function handleSetYtnr(ctx: ElementContext, element: ScreenElement): void {
  const content = topicText(element.text);
  if (!content) return;
  const given = num(element, 'scaleValue', 1);
  const scale = given > 0 ? given : 1;
  const size = ctx.host.topicLayoutSize(num(element, 'width', 0), num(element, 'height', 0), scale);
  if (size.width <= 0 || size.height <= 0) return;

  ctx.topic.container?.remove();
  const html = content.to_agendahtml.replace(INDENT, `${INDENT} `);
  // the bound value belongs to the layout the host was given: the drawing's record gets a copy
  element.text = { ...content, to_agendahtml: html };
  const background =
    typeof content.to_agendabgcolor === 'string' && content.to_agendabgcolor
      ? content.to_agendabgcolor
      : '#ffffff';

  const container = document.createElement(CONTAINER_TAG);
  container.setAttribute('aria-hidden', 'true');
  Object.assign(container.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    zIndex: '-1',
    width: `${size.width}px`,
    height: `${size.height}px`,
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    background,
    pointerEvents: 'none',
  });
  const tree = container.attachShadow({ mode: 'open' });
  // parsed as body content, so that a style sheet at the very start is kept, as the topic preview keeps it
  tree.innerHTML = DOMPurify.sanitize(html, { FORCE_BODY: true });
  document.body.append(container);
  ctx.topic.container = container;

  const drawing = ctx.drawing;
  html2canvas(container, {
    scale: 1,
    useCORS: true,
    backgroundColor: background,
    logging: false,
    // the copy it lays out carries the styles computed in the tree; the sheets themselves would apply to
    // its whole copy of the page there
    ignoreElements: (node) => node.tagName === 'STYLE' && node.getRootNode() === tree,
  })
    .then((rendered) => {
      container.style.display = 'none';
      if (!drawing.active) return undefined;
      return loadPicture(rendered.toDataURL('image/png'));
    })
    .then((img) => {
      // a topic of a replaced screen must not land on the new one
      if (!img || !drawing.active) return;
      const full = isTrueFlag(element.fullScreen);
      const picture = new FabricImage(img, {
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
      const group = lockedGroup([picture], box, {
        component_type: '4',
        cvalue: element,
        verticalAlignment: str(element, 'verticalAlignment', 'top'),
        scaleValue: element.scaleValue ?? 1,
        fullScreen: element.fullScreen ?? 'false',
        currntTopic: str(element, 'currntTopic', 'current'),
      });
      ctx.canvas.add(group);
      ctx.canvas.repaint(group);
    })
    .catch((error: unknown) => {
      container.style.display = 'none';
      console.warn('议题内容绘制失败:', error);
    });
}
