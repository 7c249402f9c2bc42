import { FabricObject, FabricText } from 'fabric';

// fabric 7 places objects by their centre; layout coordinates (and scenes
// serialised by older kits) name the top-left corner. Set once, before the
// first object of a screen is made.
FabricObject.ownDefaults.originX = 'left';
FabricObject.ownDefaults.originY = 'top';

// The kit splits every text into graphemes with Intl.Segmenter, a large part
// of what making a text box costs. In ASCII, CJK ideographs and CJK or general
// punctuation every character stands alone, so those texts split by character;
// any other text still goes through the segmenter.
const STANDALONE =
  /^[\x20-\x7e\u2010-\u2027\u2030-\u205e\u3000-\u3029\u3030-\u303f\u3400-\u4dbf\u4e00-\u9fff\uff01-\uff60]*$/;
const segment = FabricText.prototype.graphemeSplit;
FabricText.prototype.graphemeSplit = function graphemeSplit(this: FabricText, value: string): string[] {
  return STANDALONE.test(value) ? value.split('') : segment.call(this, value);
};

// The kit works out where an object's control handles sit whenever its text or size changes (for a
// label refreshed in place, a large part of the update). An object that shows no controls, or a member
// of a group whose members are never picked on their own, is never asked for them.
const calcOCoords = FabricObject.prototype.calcOCoords;
FabricObject.prototype.calcOCoords = function controlCoords(this: FabricObject) {
  const pickedAlone = !this.group || this.group.interactive;
  return this.hasControls && pickedAlone ? calcOCoords.call(this) : {};
};
