// The pictogram and stamp picker.
export { KivPostPictBalloon, STAMP_HISTORY_IMAGE, type KivPostPictBalloonProps } from "./kivpost-pict-balloon";
export { KivPostPictBalloonAction } from "./kivpost-pict-balloon-action";
export { KivPostPictBalloonStore, type StampEntry } from "./kivpost-pict-balloon-store";
export { convertToStampThumbnailUrl } from "./stamp-address";
