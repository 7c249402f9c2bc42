import type { ScreenData, ScreenElement } from './types';

/** Puts the bound value into the element's `text`; the value keeps its type. Changes the record itself. */
export function getValues(element: ScreenElement, screenData: ScreenData | undefined): void {
  const binding = element.bindingFieldID;
  if (!screenData || typeof screenData !== 'object' || binding === undefined || binding === null) return;
  for (const key of Object.keys(screenData)) {
    if (key === String(binding)) element.text = screenData[key];
  }
}
