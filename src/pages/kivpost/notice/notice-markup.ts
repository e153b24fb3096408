// Server markup in notices goes into the page cleaned, without ever being live: only
// its text, line breaks and links (with their web or mail address) remain.
import { checkOpenableAddress } from "../../../com";
import { inertDocument, inertHolder } from "../lists/inert-markup";

/** A link's address; one still wrapped in the quotes of an escaped attribute loses them. */
function addressOf(link: Element): string | null {
  const raw = (link.getAttribute("href") ?? "").trim().replace(/^(["'])(.*)\1$/s, "$2");
  return checkOpenableAddress(raw) === null ? null : raw;
}

function cleanInto(target: Node, source: Node, doc: Document): void {
  for (const child of Array.from(source.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE || child.nodeType === Node.CDATA_SECTION_NODE) {
      target.appendChild(doc.createTextNode(child.nodeValue ?? ""));
    } else if (child.nodeType === Node.ELEMENT_NODE) {
      const element = child as Element;
      const name = element.localName;
      if (name === "br") target.appendChild(doc.createElement("br"));
      else if (name === "script" || name === "style" || name === "template") continue;
      else if (name === "a") {
        const address = addressOf(element);
        if (address === null) {
          cleanInto(target, element, doc);
          continue;
        }
        const link = doc.createElement("a");
        link.setAttribute("href", address);
        cleanInto(link, element, doc);
        target.appendChild(link);
      } else cleanInto(target, element, doc);
    }
  }
}

/** The markup with every element but line breaks and links dropped (their text kept), and every attribute but a link's address. */
export function cleanNoticeMarkup(html: string): string {
  const doc = inertDocument();
  const source = inertHolder(html);
  const clean = doc.createElement("div");
  cleanInto(clean, source, doc);
  return clean.innerHTML;
}

/** Removes every run from "<" to the next ">" that is not inside single or double quotes. */
export function removeTags(text: string): string {
  return text.replace(/<(?:"[^"]*"|'[^']*'|[^'">])*>/g, "");
}

/** The plain text of markup. */
export function textOfMarkup(html: string): string {
  return inertHolder(html).textContent ?? "";
}
