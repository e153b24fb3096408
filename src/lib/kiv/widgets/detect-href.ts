// `kivDetectHref`: web addresses, mail addresses and (on request) phone numbers in the
// text of elements become links. Only text nodes change; existing links stay as they are.
import { escapeRegExpText } from "../core/escape";
import { isLinkScheme } from "../core/safe-address";

export interface DetectHrefOptions {
  convertMail?: boolean;
  convertPhone?: boolean;
  convertURL?: boolean;
  urlTarget?: string;
  urlSchemas?: readonly string[];
  /**
   * Called with the link already in the document; the result is ignored. The target is set
   * afterwards, so a target chosen in this filter is overwritten by urlTarget.
   */
  urlFilter?: (link: HTMLAnchorElement) => unknown;
  mailFilter?: (link: HTMLAnchorElement) => unknown;
  phoneFilter?: (link: HTMLAnchorElement) => unknown;
}

/** The shared patterns, kept on jQuery as `$.kivDetectHref`; a page may replace them. */
export interface DetectHrefPatterns {
  urlPatternAfterSchema: RegExp | string;
  mailtoPattern: RegExp | string;
  mailPattern: RegExp | string;
  phonePattern: RegExp | string;
}

export function defaultPatterns(): DetectHrefPatterns {
  return {
    urlPatternAfterSchema: /:\/\/[\w@%_!~\-.*();:&=/?+$,#]+/,
    mailtoPattern: /mailto:[\w.\-_]+@[\w\-._]+\w(?:\?.*)?/,
    mailPattern: /[\w.\-_]+@[\w\-._]+\w/,
    phonePattern: /0\d+-\d+-\d{4}/,
  };
}

export const defaultDetectOptions = {
  convertMail: true,
  convertPhone: false,
  convertURL: true,
  urlTarget: "_blank",
  urlSchemas: ["http", "https"] as readonly string[],
};

type Kind = "text" | "url" | "mailto" | "mail" | "phone";

interface Token {
  kind: Kind;
  text: string;
}

/**
 * Only the source is taken, so flags on a replaced pattern have no effect: /x/i matches in lower
 * case only.
 */
function sourceOf(pattern: RegExp | string): string {
  return typeof pattern === "string" ? pattern : pattern.source;
}

function splitTokens(tokens: Token[], pattern: RegExp, kind: Kind): Token[] {
  const out: Token[] = [];
  for (const token of tokens) {
    if (token.kind !== "text") {
      out.push(token);
      continue;
    }
    // The g flag makes exec go on from the last match; without it the loop would find the first
    // one for ever.
    const search = new RegExp(pattern.source, "g");
    let at = 0;
    for (let match = search.exec(token.text); match; match = search.exec(token.text)) {
      // An empty match does not move lastIndex, so it is moved by hand to end the loop. The text
      // position stays put and no character is lost.
      if (match[0] === "") {
        search.lastIndex++;
        continue;
      }
      if (match.index > at) out.push({ kind: "text", text: token.text.slice(at, match.index) });
      out.push({ kind, text: match[0] });
      at = match.index + match[0].length;
    }
    if (at < token.text.length) out.push({ kind: "text", text: token.text.slice(at) });
  }
  return out;
}

/**
 * The text is set as textContent, so characters such as < in the source text stay text and are not
 * parsed as markup.
 */
function linkTo(href: string, text: string): HTMLAnchorElement {
  const link = document.createElement("a");
  link.setAttribute("href", href);
  link.textContent = text;
  return link;
}

function call(filter: ((link: HTMLAnchorElement) => unknown) | undefined, link: HTMLAnchorElement): void {
  if (typeof filter === "function") filter(link);
}

export function detectHrefIn(elements: ArrayLike<Element>, options: DetectHrefOptions | null | undefined, patterns: DetectHrefPatterns): void {
  const opts = { ...defaultDetectOptions, ...(options ?? {}) };
  // Only web schemes make links; a page that names others gets them left as text.
  const schemas = (opts.urlSchemas ?? []).filter(isLinkScheme);
  // Null when no scheme is left: an empty group would match nothing in front of "://" and turn any
  // scheme into a link.
  const urlPattern =
    schemas.length > 0
      ? new RegExp(`(?:${schemas.map(escapeRegExpText).join("|")})${sourceOf(patterns.urlPatternAfterSchema)}`)
      : null;
  const mailtoPattern = new RegExp(sourceOf(patterns.mailtoPattern));
  const mailPattern = new RegExp(sourceOf(patterns.mailPattern));
  const phonePattern = new RegExp(sourceOf(patterns.phonePattern));

  const convert = (node: CharacterData) => {
    let tokens: Token[] = [{ kind: "text", text: node.data }];
    if (opts.convertURL && urlPattern) tokens = splitTokens(tokens, urlPattern, "url");
    if (opts.convertMail) {
      tokens = splitTokens(tokens, mailtoPattern, "mailto");
      tokens = splitTokens(tokens, mailPattern, "mail");
    }
    if (opts.convertPhone) tokens = splitTokens(tokens, phonePattern, "phone");
    // Nothing was found, so the original node stays in place and references to it remain valid.
    if (tokens.length === 1 && tokens[0].kind === "text") return;
    const parent = node.parentNode;
    if (!parent) return;
    // Each piece goes in front of the old node, which keeps the order of the text. The old node
    // marks the place, so it is removed only after the loop.
    for (const token of tokens) {
      switch (token.kind) {
        case "text":
          parent.insertBefore(document.createTextNode(token.text), node);
          break;
        case "url": {
          const link = linkTo(token.text, token.text);
          parent.insertBefore(link, node);
          call(opts.urlFilter, link);
          // An urlTarget passed as undefined replaces the default "_blank", and the target is then
          // empty.
          link.target = opts.urlTarget ?? "";
          break;
        }
        case "mail": {
          const link = linkTo(`mailto:${token.text}`, token.text);
          parent.insertBefore(link, node);
          call(opts.mailFilter, link);
          break;
        }
        case "mailto": {
          const link = linkTo(token.text, token.text);
          parent.insertBefore(link, node);
          call(opts.mailFilter, link);
          break;
        }
        case "phone": {
          // Only digits go into the address: "03-1234-5678" becomes tel:0312345678, while the link
          // shows the text as written.
          const link = linkTo(`tel:${token.text.replace(/\D/g, "")}`, token.text);
          parent.insertBefore(link, node);
          call(opts.phoneFilter, link);
          break;
        }
      }
    }
    parent.removeChild(node);
  };

  const walk = (element: Element) => {
    // childNodes is live, and convert adds and removes nodes. The copy keeps the loop to the nodes
    // that were there at the start.
    for (const child of Array.from(element.childNodes)) {
      if (child instanceof Element) {
        // Not entering a link leaves text at any depth inside it alone.
        if (child.localName !== "a") walk(child);
      } else if (child.nodeType === Node.TEXT_NODE || child.nodeType === Node.CDATA_SECTION_NODE) {
        convert(child as CharacterData);
      }
    }
  };
  for (const element of Array.from(elements)) walk(element);
}
