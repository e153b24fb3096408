// `sorvanes.tmpl`: the placeholder and escaping helpers, and server templates loaded
// once (with the cache option) and put into an element.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { renderDataTemplate } from "./data-template";
import { cleanTemplateHtml, putTemplateHtml } from "./template-html";
import { wordMembers } from "./words";

/**
 * `error` is for a failed request, while onErrorPage belongs to a request that succeeded but
 * brought the error page.
 */
export interface LoadOptions {
  cache?: boolean;
  error?: (request: unknown, status: string, message: string) => void;
  /** runs when the server answers its error page in place of the template, before the message shows */
  onErrorPage?: () => void;
}

export function createTmpl(sorvanes: Namespace) {
  // Holds cleaned markup by template name. Without a prototype, no inherited key can pass for a
  // template.
  const _templates: Record<string, string> = Object.create(null);
  const put = (element: unknown, html: string) => {
    const $el = domKit()(element as HTMLElement);
    // jQuery's empty clears the data and handlers of the old children, which setting innerHTML
    // alone would leave behind.
    $el.empty();
    putTemplateHtml($el, html);
  };
  return {
    ...wordMembers(sorvanes),
    _templates,
    renderData: renderDataTemplate,
    // For a cached template the callback runs before load returns; otherwise it runs once the
    // reply is in the element.
    load(element: unknown, name: string, callback?: () => void, options?: LoadOptions | null): void {
      // A stored template is used whatever this call's cache option says; the option only decides
      // about storing.
      if (Object.prototype.hasOwnProperty.call(_templates, name)) {
        put(element, _templates[name]);
        if (typeof callback === "function") callback();
        return;
      }
      const { ajax } = sorvanes;
      const rest: Record<string, unknown> = {
        type: "GET",
        dataType: ajax.RESTYPE_HTML,
        url: sorvanes.getUrl(sorvanes.MODULE_HTML_MAIN),
        data: { cmd: sorvanes.CMD_TMPLHTML, html: name, fldlang: sorvanes.Resource.code, v: sorvanes.CACHE_VERSION },
        allowCsrfTempl: false,
        allowCacheTempl: false,
        success(reply: unknown) {
          const checked = ajax.chkAjaxHtmlError(reply);
          // Checked before anything is stored or shown, so an error page never enters the cache or
          // the element, and the callback does not run.
          if (checked.status !== "ok") {
            options?.onErrorPage?.();
            sorvanes.dialog.alert(checked.message, { errorNo: checked.no });
            return;
          }
          // Cleaned before it is stored, so the cached copy can be put into the page directly.
          const html = cleanTemplateHtml(reply);
          if (options?.cache === true) _templates[name] = html;
          put(element, html);
          if (typeof callback === "function") callback();
        },
      };
      if (typeof options?.error === "function") rest.error = options.error;
      ajax.rest(rest);
    },
  };
}
