import { FabricObject } from 'fabric';

// fabric 7 places objects by their centre; layout coordinates (and scenes
// serialised by older kits) name the top-left corner. Set once, before the
// first object of a screen is made.
FabricObject.ownDefaults.originX = 'left';
FabricObject.ownDefaults.originY = 'top';
