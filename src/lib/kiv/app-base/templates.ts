// Server HTML templates, fetched once per page and file and then served from memory.
import { putServerHtml, sanitizeServerHtml } from "../core/server-html";
import { domKit } from "../dom-kit";
import type { Namespace } from "../namespace";

type TemplateCallback = (html: string) => unknown;

/**
 * `getTemplate` receives the HTML from memory or from the server, `success` only after a request;
 * the remaining options go to the request.
 */
export interface TemplateOptions {
  getTemplate?: TemplateCallback;
  success?: (html: string, status: string, request: unknown) => unknown;
  [option: string]: unknown;
}

function optionsOf(callbackOrOptions: unknown): TemplateOptions {
  if (typeof callbackOrOptions === "function") return { getTemplate: callbackOrOptions as TemplateCallback };
  return callbackOrOptions && typeof callbackOrOptions === "object" ? (callbackOrOptions as TemplateOptions) : {};
}

export function loadTemplateHtml(app: Namespace, kiv: Namespace, file: unknown, callbackOrOptions?: unknown): void {
  const name = String(file);
  // The callbacks are taken out here so that only real request options are spread into the call
  // below.
  const { getTemplate, success, ...requestOptions } = optionsOf(callbackOrOptions);
  const cache = app._templates as Record<string, string>;
  if (Object.prototype.hasOwnProperty.call(cache, name)) {
    const html = cache[name];
    // The timer makes a cached template arrive after this function has returned, so callers don't
    // get their callback in the middle of their own call.
    if (typeof getTemplate === "function") setTimeout(() => getTemplate(html), 0);
    return;
  }
  kiv.ajax.rest({
    url: app.templateUrl,
    data: { ...app.templateParams, [app.templateFileField]: name },
    type: "GET",
    dataType: "html",
    ...requestOptions,
    // Stands after the spread options, so callers can override the address or data but not this
    // handler. The cache is filled before the callbacks run, so one that asks for the same file
    // again is served from memory.
    success: (reply: unknown, status: string, request: unknown) => {
      // Kept and handed on sanitised, so no reader of the cache gets markup that can run code.
      const html = sanitizeServerHtml(reply);
      cache[name] = html;
      if (typeof getTemplate === "function") getTemplate(html);
      if (typeof success === "function") success(html, status, request);
    },
  });
}

export function loadTemplate(app: Namespace, $target: unknown, file: unknown, callbackOrOptions?: unknown): void {
  // Works on a copy, because replacing `getTemplate` below would otherwise change the caller's
  // object.
  const options = { ...optionsOf(callbackOrOptions) };
  const callerGets = options.getTemplate;
  // The target is filled before the caller's callback runs, so the callback can look up the new
  // elements there.
  options.getTemplate = (html: string) => {
    putServerHtml(domKit()($target as HTMLElement), html);
    if (typeof callerGets === "function") callerGets(html);
  };
  app.loadTemplateHtml(file, options);
}
