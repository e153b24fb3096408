/// <reference types="jquery" />
// The jQuery form plug-in (jquery-form 4.3) ships no types; only what the library uses.

declare module "jquery-form" {
  /** Installs the plug-in on the given jQuery (CommonJS build). */
  const install: (root: unknown, jQuery: JQueryStatic) => JQueryStatic;
  export default install;
}

interface JQuery<TElement = HTMLElement> {
  ajaxForm(options?: Record<string, unknown>): this;
  ajaxFormUnbind(): this;
  ajaxSubmit(options?: Record<string, unknown>): this;
  resetForm(): this;
  readonly __jqueryFormElement?: TElement;
}
