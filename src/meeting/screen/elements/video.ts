import { FabricImage } from 'fabric';
import type { ElementContext } from '../context';
import { lockObject } from '../elementGroup';
import { elementBox, str, whole } from '../fields';
import type { ScreenElement } from '../types';

const DEFAULT_VIDEO = 'webs/upload/demo.mp4';

/**
 * Plays with its sound; when the browser refuses sound before the first touch,
 * plays muted so the picture moves and turns the sound on at that touch.
 */
function playWithSound(ctx: ElementContext, video: HTMLVideoElement): void {
  video.muted = false;
  video.play().catch((error: unknown) => {
    if (!ctx.drawing.active) return;
    if (!(error instanceof DOMException) || error.name !== 'NotAllowedError') {
      console.warn('画面视频播放失败:', error);
      return;
    }
    video.muted = true;
    video.play().catch((again: unknown) => console.warn('画面视频播放失败:', again));
    const unmute = () => {
      video.muted = false;
      stopListening();
    };
    const stopListening = () => {
      document.removeEventListener('pointerdown', unmute, true);
      document.removeEventListener('touchstart', unmute, true);
    };
    document.addEventListener('pointerdown', unmute, true);
    document.addEventListener('touchstart', unmute, true);
    ctx.drawing.onDispose(stopListening);
  });
}

/** Video (kind "3"): a looping video stretched to its box, drawn at every display frame. */
export function handleAddVideo(ctx: ElementContext, element: ScreenElement): void {
  const box = {
    ...elementBox(element, false),
    left: whole(element, 'left', 0),
    top: whole(element, 'top', 0),
  };
  const url = ctx.host.mediaUrl(str(element, 'videoSource', DEFAULT_VIDEO));
  const video = document.createElement('video');
  video.loop = true;
  video.playsInline = true;
  video.preload = 'auto';
  ctx.drawing.ownVideo(video);
  video.addEventListener(
    'loadedmetadata',
    () => {
      if (!ctx.drawing.active) return;
      const w = video.videoWidth;
      const h = video.videoHeight;
      if (w <= 0 || h <= 0) return;
      // the canvas kit sizes a video source by its width and height attributes
      video.width = w;
      video.height = h;
      const frame = new FabricImage(video, {
        left: box.left,
        top: box.top,
        width: w,
        height: h,
        scaleX: box.width / w,
        scaleY: box.height / h,
        objectCaching: false,
      });
      lockObject(frame, { component_type: '3', cvalue: element });
      ctx.canvas.markMoving(frame);
      ctx.canvas.add(frame);
      playWithSound(ctx, video);
      ctx.drawing.frameLoop(() => {
        ctx.canvas.repaint(frame);
      });
    },
    { once: true },
  );
  video.addEventListener('error', () => console.warn('画面视频加载失败:', url), { once: true });
  video.src = url;
}
