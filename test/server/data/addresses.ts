// Where the sample server's pictures live, as the replies name them. Relative addresses are
// relative to the base URL; every picture is one "zrefer" referdownload address.

export interface ServerPlace {
  baseUrl: string; // ends in "/"
  cgiSuffix: string; // ".cgi"
}

export const PICTOGRAM_SCID = "1";
export const PICTURE_MIME = "image/png";

/** The number of a picture file name, five digits at least: 7 -> "attach00007". */
export function attachName(n: string | number): string {
  return `attach${String(n).padStart(5, "0")}`;
}

function referAddress(place: ServerPlace, item1: string, filename: string, extra = ""): string {
  return `zrefer${place.cgiSuffix}?cmd=referdownload&item1=${item1}&filename=${filename}&mimetype=${PICTURE_MIME}${extra}`;
}

/** A user's picture (relative); the trailing "&thumbnail=1" asks for the small one. */
export function userPictureAddress(place: ServerPlace, uid: string): string {
  return referAddress(place, `user/${uid}`, "photo.png", "&thumbnail=1");
}

export function pictogramAddress(place: ServerPlace, n: string): string {
  return referAddress(place, `kivpostdm/category/${PICTOGRAM_SCID}`, `${attachName(n)}.png`);
}

/** A stamp's picture (relative); "_mini" after the digits names its thumbnail. */
export function stampAddress(place: ServerPlace, scid: string, sid: string): string {
  return referAddress(place, `kivpostdm/stamp/${scid}`, `${attachName(sid)}.png`);
}

export function stampCategoryAddress(place: ServerPlace, scid: string): string {
  return referAddress(place, "kivpostdm/stampcat", `${attachName(scid)}.png`);
}

/** The chat service's icon: an absolute address, as chat notices carry. */
export function parloraIconAddress(place: ServerPlace): string {
  return place.baseUrl + referAddress(place, "parlora/icon", "parlora.png");
}

export function adServerAddress(place: ServerPlace): string {
  return `${place.baseUrl}zad${place.cgiSuffix}`;
}

/** As it stands in markup: "&" written "&amp;". */
export function adFrameAddress(place: ServerPlace, no: number): string {
  return `${adServerAddress(place)}?cmd=adcmdview&amp;no=${no}`;
}
