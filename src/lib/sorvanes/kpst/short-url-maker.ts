// `sorvanes.shortenUrl`: the micro-blog's short addresses ("z" with the short id as its
// query), and the replacement of every long address in a text by a short one.
import type { Namespace } from "../../kiv/namespace";
import type { KpstNamespace } from "./types";

type Reply = Record<string, any>;

const SHORT_URL_MODULE = "z";
// A web address runs to the first white space; the ideographic space U+3000 is one.
const WEB_ADDRESS = /(https?:\/\/\S+)/;

export function createShortenUrl(sorvanes: Namespace, kiv: Namespace) {
  const kpst = () => sorvanes.kpst as KpstNamespace;

  const shortenUrl = {
    _zUrl: null as string | null,

    _moduleUrl(): string {
      shortenUrl._zUrl ??= sorvanes.getUrl(SHORT_URL_MODULE) as string;
      return shortenUrl._zUrl;
    },

    getShortUrl: (id: unknown): string => `${shortenUrl._moduleUrl()}?${String(id)}`,

    isShortenUrl: (text: unknown): boolean => String(text).startsWith(shortenUrl._moduleUrl()),

    /** Calls back later with the text whose long addresses became short ones; not at all when that fails. */
    shortenUrlInText(text: string, callback: (text: string) => void): void {
      const pieces = kiv.regExpSplit(text, WEB_ADDRESS).map((piece: string | undefined) => piece ?? "");
      // The captured addresses are the odd pieces.
      const places = pieces.flatMap((piece: string, at: number) => (at % 2 === 1 && !shortenUrl.isShortenUrl(piece) ? [at] : []));
      if (places.length === 0) {
        setTimeout(() => callback(text), 0);
        return;
      }
      shortenUrl._sendUrlsToShorten(
        places.map((at: number) => pieces[at]),
        (shortUrls) => {
          places.forEach((at: number, n: number) => (pieces[at] = shortUrls[n]));
          callback(pieces.join(""));
        },
      );
    },

    _sendUrlsToShorten(urls: string[], callback: (shortUrls: string[]) => void): void {
      const ns = kpst();
      sorvanes.ajax.rest({
        url: ns.restUrl,
        data: sorvanes.ajax.arrayToMultiCmdData(urls.map((url) => ({ cmd: ns.CMD_SURL_ADD, url }))),
        detectMultiError: true,
        success: (reply: Reply) => callback(urls.map((_url, n) => shortenUrl.getShortUrl(reply[String(n)].id))),
      });
    },
  };
  return shortenUrl;
}
