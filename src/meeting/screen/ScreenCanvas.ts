import './fabricDefaults';
import { cache, Textbox, type FabricObject } from 'fabric';
import { getValues } from './binding';
import { canvasSize } from './canvasSize';
import type { ElementContext } from './context';
import { Drawing } from './Drawing';
import { carried, markChanged } from './elementGroup';
import { LampBoard } from './elements/LampBoard';
import { num } from './fields';
import type { ScreenHost } from './hosts';
import { LayeredCanvas } from './LayeredCanvas';
import { CellRow, remeasureRows, rowTexts } from './elements/cellRow';
import { changedBy } from './fonts/arrivedFaces';
import { nextTask } from './nextTask';
import { DecodedPictures } from './DecodedPictures';
import { entryFor } from './rendererTable';
import type { ScreenElement, ScreenLayout } from './types';

export const DEFAULT_SCREEN_SIZE = { width: 1920, height: 1080 };

/** How long one task of a staged full draw may draw before it lets the page go on. */
const STAGE_MS = 16;

/**
 * Whether two layouts show the same screen: the same `Id` of their `ScreenContent`, compared as text; two
 * layouts that both lack an `Id` are the same screen too. No layout at all (nothing drawn yet) is none.
 */
export function sameScreen(a: ScreenLayout | undefined, b: ScreenLayout | undefined): boolean {
  if (!a || !b) return false;
  const idA = a.ScreenContent?.Id ?? undefined;
  const idB = b.ScreenContent?.Id ?? undefined;
  if (idA === undefined || idB === undefined) return idA === idB;
  return String(idA) === String(idB);
}

/** How a full draw goes: at once, or spread over tasks while the screen before stays on show. */
export interface FullDrawOptions {
  /** draw in stages (`drawInStages`); hears whether the draw ended drawn or was overtaken */
  staged?: (drawn: boolean) => void;
  /** how long one stage may draw */
  sliceMs?: number;
}

function elementsOf(layout: ScreenLayout | undefined): ScreenElement[] {
  const list = layout?.ScreenFromContent;
  return Array.isArray(list) ? list : [];
}

/** What a face that arrives may change the widths of: a text box, or a list row that lays out its cells. */
type MeasuredText = Textbox | CellRow;

function forEachMeasured(objects: FabricObject[], visit: (text: MeasuredText) => void): void {
  for (const object of objects) {
    if (object instanceof Textbox || object instanceof CellRow) visit(object);
    const members = (object as { getObjects?: () => FabricObject[] }).getObjects?.();
    if (members) forEachMeasured(members, visit);
  }
}

const familyOf = (text: MeasuredText): string =>
  String(text instanceof CellRow ? text.font.fontFamily : text.fontFamily);

const shownText = (text: MeasuredText): { fontFamily: string; text: string } =>
  text instanceof CellRow
    ? { fontFamily: familyOf(text), text: rowTexts(text).join('') }
    : { fontFamily: familyOf(text), text: text.text };

/**
 * The drawing's own copy of an element record: the binding and the renderers write into it, never into
 * the layout that the caller (the store) holds. The copy is shallow: what they write are the record's own
 * fields.
 */
function drawnCopy(element: ScreenElement): ScreenElement {
  return { ...element };
}

/**
 * A screen layout drawn on one canvas: the full draw, the first draw without
 * buttons, the in-place update of bound labels and the press on a button.
 * It owns the current drawing, so a full draw and `dispose` stop everything
 * that the replaced elements started.
 */
export class ScreenCanvas {
  readonly canvas: LayeredCanvas;
  /** The element records of the last full draw, in layout order (the buttons read them). */
  btnGroup: ScreenElement[] = [];
  /** The last layout drawn or updated in place. */
  current: ScreenLayout | undefined;
  private drawing = new Drawing();
  /** the drawing on show while a staged draw makes its successor */
  private leaving: Drawing | undefined;
  private readonly lamps = new LampBoard();
  private readonly topic: { container?: HTMLElement } = {};
  private readonly pictures = new DecodedPictures();
  /** Drawn objects that an in-place update may refresh, by the binding key they show. */
  private bound = new Map<string, FabricObject[]>();
  /** Counts full draws begun, so a staged one knows when a later one overtook it. */
  private fullDraws = 0;
  /**
   * Whether a touch may press a button now; the owner of the pushes says no while what the delegate sees
   * is about to be replaced.
   */
  acceptsPresses: () => boolean = () => true;
  /** Where a touch waits for its turn behind what arrived before it; at once unless the host says. */
  inTurn: (work: () => void) => void = (work) => work();

  constructor(
    element: HTMLCanvasElement,
    readonly host: ScreenHost,
    size: { width: number; height: number } = DEFAULT_SCREEN_SIZE,
  ) {
    const { width, height } = canvasSize(size);
    this.canvas = new LayeredCanvas(element, {
      width,
      height,
      renderOnAddRemove: host.renderOnAdd,
      selection: false,
      stopContextMenu: true,
      preserveObjectStacking: true,
    });
    document.fonts?.addEventListener('loadingdone', this.remeasure);
    // only a host that sends presses lets the delegate touch buttons
    if (host.onPress) {
      this.canvas.on('mouse:down', (event) => {
        const target = event.target;
        this.inTurn(() => this.press(target));
      });
    }
  }

  /** The blink phases of the vote lamps, kept across drawings. */
  get lampPhases(): Readonly<Record<string, boolean>> {
    return this.lamps.phases;
  }

  /** What the current drawing still runs, and the layers the canvas keeps for it. */
  running(): ReturnType<Drawing['running']> & { layers: number } {
    return { ...this.drawing.running(), layers: this.canvas.layers };
  }

  /** Draws a layout's elements without buttons, leaving size, background and `btnGroup` as they are. */
  firstDraw(layout: ScreenLayout | undefined): void {
    this.current = layout;
    const elements = elementsOf(layout);
    if (elements.length === 0) return;
    this.canvas.drawing(() => this.drawElements(elements, layout?.ScreenData, /* withButtons */ false));
    this.canvas.requestRenderAll();
  }

  /**
   * Full draw: stops the old drawing, clears, sizes, sets the background and draws every element; with
   * `staged`, spread over tasks (`drawInStages`).
   */
  updateCanvas(layout: ScreenLayout, options: FullDrawOptions = {}): void {
    if (options.staged) {
      this.drawInStages(layout, options.staged, options.sliceMs);
      return;
    }
    this.beginFullDraw(layout);
    this.btnGroup = this.canvas.drawing(() =>
      this.drawElements(elementsOf(layout), layout.ScreenData, this.host.drawsButtons),
    );
    this.canvas.requestRenderAll();
  }

  /** A staged full draw is under way: the canvas still shows the screen before it. */
  get staging(): boolean {
    return this.canvas.holding;
  }

  /**
   * The same full draw, spread over tasks of about `sliceMs` each, so that pushes, touches and the
   * display's frames go on between them. The screen before stays on show at its size, its countdowns,
   * animations and lamps running (a lamp of the new screen takes over the blinking of its vote), until
   * the whole new one is drawn and rendered once. `done(true)` comes once it is on its way to the display
   * (at once, when one task drew it all); `done(false)` when a later full draw or `dispose` overtook it,
   * and that one owns the canvas.
   */
  private drawInStages(layout: ScreenLayout, done: (drawn: boolean) => void, sliceMs = STAGE_MS): void {
    this.fullDraws += 1;
    const draw = this.fullDraws;
    // the screen before runs on while it shows; only what it would still add is not wanted any more
    this.stopLeaving();
    this.leaving = this.drawing;
    this.leaving.retire();
    this.startDrawing(layout);
    this.canvas.stage();
    const ctx = this.context();
    const elements = elementsOf(layout);
    const drawn: ScreenElement[] = [];
    let aside: boolean | undefined;
    const slice = () => {
      if (draw !== this.fullDraws) {
        done(false);
        return;
      }
      const start = performance.now();
      const allDrawn = drawn.length === elements.length;
      const more = this.canvas.drawing(() => {
        // at least one element per task, however long the one before took
        for (let inSlice = 0; drawn.length < elements.length; inSlice += 1) {
          if (inSlice > 0 && performance.now() - start >= sliceMs) return true;
          drawn.push(
            this.drawElement(ctx, elements[drawn.length], layout.ScreenData, this.host.drawsButtons),
          );
        }
        return false;
      });
      // its first render too is painted aside, a piece per task, while the screen before runs on
      aside = more ? aside : (aside ?? this.canvas.prepareAside(this.frameOf(layout).size));
      if (more || (aside && !this.canvas.paintAside(start + sliceMs, allDrawn))) {
        void nextTask().then(slice);
        return;
      }
      this.btnGroup = drawn;
      this.stopLeaving();
      this.canvas.commit(() => this.setUpCanvas(layout));
      done(true);
    };
    slice();
  }

  /** Stops the old drawing, clears, sizes and sets the background; answers the new draw's number. */
  private beginFullDraw(layout: ScreenLayout): number {
    this.fullDraws += 1;
    this.stopDrawing();
    this.startDrawing(layout);
    this.canvas.clear();
    this.setUpCanvas(layout);
    return this.fullDraws;
  }

  /** A new drawing for a layout: what it starts, shows and binds is its own. */
  private startDrawing(layout: ScreenLayout): void {
    this.drawing = new Drawing();
    this.bound = new Map();
    this.pictures.nextDrawing();
    this.current = layout;
    this.btnGroup = [];
  }

  /** The canvas's size and background for a layout. */
  private setUpCanvas(layout: ScreenLayout): void {
    const frame = this.frameOf(layout);
    this.canvas.setDimensions(frame.size);
    this.canvas.backgroundColor = frame.background;
  }

  private frameOf(layout: ScreenLayout): { size: { width: number; height: number }; background: string } {
    const content = layout.ScreenContent;
    const size =
      content && typeof content === 'object'
        ? canvasSize({
            width: num(content, 'Sf_width', window.innerWidth),
            height: num(content, 'Sf_height', window.innerHeight),
          })
        : { width: window.innerWidth, height: window.innerHeight };
    const background = content?.Sf_bgcolor;
    return { size, background: typeof background === 'string' ? background : '' };
  }

  /** A layout of the same screen refreshes the bound labels; another screen is drawn in full. */
  updateCanvasobjects(previous: ScreenLayout | undefined, next: ScreenLayout): void {
    if (next === previous) return;
    if (!sameScreen(previous, next)) {
      this.updateCanvas(next);
      return;
    }
    this.current = next;
    const data = next.ScreenData;
    if (!data || typeof data !== 'object') return;
    const ctx = this.context();
    for (const key of Object.keys(data)) {
      for (const object of this.bound.get(key) ?? []) {
        const refresh = entryFor(carried(object).component_type)?.refresh;
        // only what changed is painted again, in one render at the next display frame
        if (refresh?.(ctx, object, data[key])) this.canvas.repaint(object);
      }
    }
  }

  /** A touch on the canvas; true when it was a press on a button that sent something. */
  press(target: FabricObject | undefined): boolean {
    // what the delegate sees is still the screen before: its buttons are not the ones under the finger
    if (this.staging || !this.acceptsPresses()) return false;
    // a touch that waited for its turn finds its button gone when the screen was replaced meanwhile
    if (target && !this.canvas.getObjects().includes(target)) return false;
    if (!target) return false;
    const press = entryFor(carried(target).component_type)?.press;
    return press?.(this.context(), target, this.btnGroup) ?? false;
  }

  /** Stops everything, removes the topic container and releases the canvas. */
  dispose(): Promise<void> {
    this.fullDraws += 1;
    document.fonts?.removeEventListener('loadingdone', this.remeasure);
    this.stopDrawing();
    this.topic.container?.remove();
    this.topic.container = undefined;
    this.pictures.clear();
    return this.canvas.dispose().then(() => undefined);
  }

  private stopDrawing(): void {
    this.lamps.stopAll(this.drawing);
    this.drawing.dispose();
    this.stopLeaving();
  }

  private stopLeaving(): void {
    if (!this.leaving) return;
    this.lamps.stopOf(this.leaving);
    this.leaving.dispose();
    this.leaving = undefined;
  }

  private context(): ElementContext {
    return {
      canvas: this.canvas,
      host: this.host,
      drawing: this.drawing,
      lamps: this.lamps,
      pictures: this.pictures,
      topic: this.topic,
    };
  }

  /** Draws the elements in list order; answers the records drawn (the copies), in list order. */
  private drawElements(
    elements: ScreenElement[],
    data: ScreenLayout['ScreenData'],
    withButtons: boolean,
  ): ScreenElement[] {
    const ctx = this.context();
    return elements.map((element) => this.drawElement(ctx, element, data, withButtons));
  }

  /** Draws one element; answers the record drawn (the copy), or the element itself when skipped. */
  private drawElement(
    ctx: ElementContext,
    element: ScreenElement,
    data: ScreenLayout['ScreenData'],
    withButtons: boolean,
  ): ScreenElement {
    if (!element || typeof element !== 'object') return element;
    let kind: unknown;
    try {
      kind = element.component_type;
      if (kind === '0' && !withButtons) return element;
      const entry = entryFor(kind);
      if (!entry) {
        console.warn('画面元素类型无法绘制，已跳过:', kind);
        return element;
      }
      const drawn = drawnCopy(element);
      const before = this.canvas.drawnCount();
      if (entry.bound) getValues(drawn, data);
      entry.render(ctx, drawn);
      if (entry.refresh) this.indexBound(before);
      return drawn;
    } catch (error) {
      // one broken element must not cost the delegate the rest of the screen
      console.warn('画面元素绘制失败，已跳过:', kind, error);
      return element;
    }
  }

  /** Files the objects added since `from` under the binding key they show. */
  private indexBound(from: number): void {
    for (let i = from; i < this.canvas.drawnCount(); i += 1) {
      const object = this.canvas.drawnItem(i);
      const key = String(carried(object).bindingFieldID ?? '');
      const list = this.bound.get(key);
      if (list) list.push(object);
      else this.bound.set(key, [object]);
    }
  }

  // Text measured before a web font arrived keeps the fallback's widths; measure again the texts that
  // the faces that arrived change. The screen on show is rendered again only when one of its own texts
  // changed: a face that only the screen being drawn in stages needs is shown by that draw's render.
  private readonly remeasure = (event: Event) => {
    const arrived = changedBy((event as Partial<FontFaceSetLoadEvent>).fontfaces);
    const changed = (text: MeasuredText) => arrived(shownText(text));
    const shown: MeasuredText[] = [];
    const drawing: MeasuredText[] = [];
    forEachMeasured(this.canvas.getObjects(), (text) => changed(text) && shown.push(text));
    // the screen being drawn in stages too: it was measured before the face came
    forEachMeasured(this.canvas.pending(), (text) => changed(text) && drawing.push(text));
    const all = [...shown, ...drawing];
    // the kit keeps the widths it measured by a text's whole family list
    new Set(all.map(familyOf)).forEach((family) => cache.clearFontCache(family));
    for (const text of all) {
      if (text instanceof Textbox) {
        text.initDimensions();
        markChanged(text);
      }
    }
    remeasureRows(all.filter((text): text is CellRow => text instanceof CellRow));
    // the first render of the screen being drawn, made aside, showed the fallback's glyphs
    if (drawing.length) this.canvas.dropAside();
    if (shown.length) this.canvas.requestRenderAll();
  };
}
