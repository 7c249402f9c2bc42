import type { ElementContext } from './context';
import { handleButtonPress, handleSetbutton } from './elements/button';
import { handleSetSjkj } from './elements/date';
import { handleSetDeputation } from './elements/delegationList';
import { handleSetGridList } from './elements/gridList';
import { handleAddImage } from './elements/image';
import { handleSetImage } from './elements/line';
import { handleSetPhoto } from './elements/photo';
import { handleSetHxgdwb } from './elements/scrollingText';
import { handleSetZytlb } from './elements/subTopicList';
import { handleSetText, refreshLabel } from './elements/text';
import { handleSetYtnr } from './elements/topic';
import { handleAddVideo } from './elements/video';
import type { FabricObject, Group } from 'fabric';
import type { ScreenElement } from './types';

export type ComponentType =
  '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '10' | '11' | '12' | '13' | '14';

export type ElementRenderer = (ctx: ElementContext, element: ScreenElement) => void;

export interface KindEntry {
  render: ElementRenderer;
  /** the element's `text` takes its value from `ScreenData` before it is drawn */
  bound: boolean;
  /**
   * The in-place update of a drawn element with a new bound value; answers whether it changed. Kinds
   * without one change only with a full draw.
   */
  refresh?: (ctx: ElementContext, drawn: FabricObject, value: unknown) => boolean;
  /**
   * A touch on a drawn element of this kind, with the buttons the screen drew; answers whether it was a
   * press that sent something. Kinds without one take no presses.
   */
  press?: (ctx: ElementContext, drawn: FabricObject, buttons: ScreenElement[]) => boolean;
}

const line: ElementRenderer = (ctx, element) => handleSetImage(ctx, String(element.component_type), element);

/**
 * From `component_type` to renderer. Buttons are in the table like every
 * kind; whether a host draws them is the host's setting, read by the frame.
 * A kind without an entry is skipped.
 */
export const rendererTable: Partial<Record<ComponentType, KindEntry>> = {
  '0': { render: handleSetbutton, bound: false, press: handleButtonPress },
  '1': {
    render: handleSetText,
    bound: true,
    refresh: (ctx, drawn, value) => refreshLabel(ctx, drawn as Group, value),
  },
  '2': { render: handleAddImage, bound: true },
  '3': { render: handleAddVideo, bound: true },
  '4': { render: handleSetYtnr, bound: true },
  '5': { render: handleSetGridList, bound: true },
  '6': { render: handleSetHxgdwb, bound: true },
  '7': { render: handleSetPhoto, bound: true },
  '8': { render: handleSetDeputation, bound: true },
  '9': { render: handleSetZytlb, bound: true },
  '10': { render: handleSetSjkj, bound: true },
  '11': { render: line, bound: false },
  '12': { render: line, bound: false },
  '13': { render: line, bound: false },
  '14': { render: line, bound: false },
};

export function entryFor(kind: unknown): KindEntry | undefined {
  return typeof kind === 'string' && Object.hasOwn(rendererTable, kind)
    ? rendererTable[kind as ComponentType]
    : undefined;
}
