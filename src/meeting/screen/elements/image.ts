import { FabricImage } from 'fabric';
import type { ElementContext } from '../context';
import { elementShadow, lockedGroup, markChanged } from '../elementGroup';
import { elementBox, isTrueText, str, whole } from '../fields';
import type { ScreenElement } from '../types';
import { stretchScale } from './stretch';

const PLACEHOLDER_PATH = 'webs/upload/img/001.jpg';

// Shown for an image element without a picture of its own: a light frame with
// a mountain-and-sun mark, drawn here so that no server file is needed.
const PLACEHOLDER_SVG =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120" viewBox="0 0 160 120">' +
      '<rect width="160" height="120" fill="#eef1f5"/>' +
      '<circle cx="112" cy="38" r="12" fill="#c9d1dc"/>' +
      '<path d="M20 100 L62 52 L92 84 L108 68 L140 100 Z" fill="#c9d1dc"/></svg>',
  );

function blankCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  return canvas;
}

/** Image (kind "2"): a locked box that shows its picture once loaded, by the four stretch modes. */
export function handleAddImage(ctx: ElementContext, element: ScreenElement): void {
  const box = {
    ...elementBox(element, false),
    left: whole(element, 'left', 0),
    top: whole(element, 'top', 0),
  };
  const effect = isTrueText(element.effect);
  const picture = new FabricImage(blankCanvas(box.width, box.height), {
    left: 0,
    top: 0,
    width: box.width,
    height: box.height,
    opacity: 0,
    shadow: effect ? elementShadow() : null,
  });
  const imagePath = str(element, 'imagePath', '');
  const group = lockedGroup([picture], box, {
    component_type: '2',
    cvalue: element,
    effect,
    imagePath: imagePath || PLACEHOLDER_PATH,
    bindingFieldID: str(element, 'bindingFieldID', '-1'),
    resourceMode: str(element, 'resourceMode', '0'),
  });
  ctx.canvas.add(group);

  const url = imagePath ? ctx.host.mediaUrl(imagePath) : PLACEHOLDER_SVG;
  const show = (img: HTMLImageElement) => {
    const w = img.naturalWidth;
    const h = img.naturalHeight;
    const { scaleX, scaleY } = stretchScale(element.stretch, box.width, box.height, w, h);
    picture.setElement(img, { width: w, height: h });
    // member positions are relative to the group's centre
    picture.set({ scaleX, scaleY, left: (-w * scaleX) / 2, top: (-h * scaleY) / 2, opacity: 1 });
    picture.setCoords();
    markChanged(picture);
  };
  // a picture already decoded for this screen is in place for the draw's own render
  const known = ctx.pictures.get(url);
  if (known) {
    show(known);
    return;
  }
  ctx.pictures.load(url).then(
    (img) => {
      // a picture of a replaced screen must not land on the new one
      if (!ctx.drawing.active) return;
      show(img);
      ctx.canvas.repaint(group);
    },
    // the box stays empty; the rest of the screen is unaffected
    () => console.warn('画面图片加载失败:', url),
  );
}
