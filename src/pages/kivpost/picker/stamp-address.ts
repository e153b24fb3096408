// Picture addresses of stamps and categories: the server's base URL followed by the
// record's relative address; a stamp's thumbnail names its file with "_mini".

export function convertToStampThumbnailUrl(referurl: unknown): string {
  const address = referurl === undefined || referurl === null ? "" : String(referurl);
  return address.replace(/attach(\d+)\./, "attach$1_mini.");
}

export function serverPicture(baseUrl: unknown, relative: unknown): string {
  return `${baseUrl === undefined || baseUrl === null ? "" : String(baseUrl)}${relative === undefined || relative === null ? "" : String(relative)}`;
}
