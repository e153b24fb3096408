// The records the page classes hand each other, and the member tables of the classes.
import type { Namespace } from "../../kiv/namespace";

export type Params = Record<string, unknown>;
export type Command = Record<string, unknown>;
export type Replies = Record<string, any>;

/** What the page manager and the dialog page hand to `show`, `hide` and `changeParameters`. */
export interface PageShowOptions {
  oldPage?: string;
  oldParams?: Params;
  page?: string;
  params?: Params;
  isCompleted?: boolean;
  complete?: (ok: boolean) => void;
}

export type ContainerType = "hashNavigation" | "dialog" | "none";

/** The members of `app.page.PageBase`, as derived classes and their callers see them. */
export interface PageObject {
  $root: JQuery;
  _params: Params | null;
  startPage: boolean;
  useCacheIfUnchanged: boolean;
  containerSelecter: string;
  preloadData: unknown;
  defaultParams: Params | null;
  base(name: string, ...args: unknown[]): any;
  init(): void;
  isCreated(): boolean;
  isShown(): boolean;
  getContainerType(): ContainerType;
  getParameters(): Params | null;
  show(options?: PageShowOptions | null): void;
  hide(options?: PageShowOptions | null): void;
  changeParameters(options: PageShowOptions): void;
  destroy(): void;
  getRestUrl(): string;
  getPageParameter(): Command | null;
  getDataParameter(): Command | Command[] | null;
  setUpHtml(): void;
  setUpData(replies: unknown[]): void;
  onErrorMainRequest(xhr: unknown, status: unknown, message: unknown): void;
  tearDownData(): void;
  onShow(): void;
  onHide(): void;
  doAction?: () => void;
  _onBeforePageRequest(options?: PageShowOptions | null): boolean;
  _mergeParameters(params: Params): Params;
  _isPageCached(merged: Params): boolean;
  _isParameterChanged(merged: Params): boolean;
  _beginToSetUpPage(options: PageShowOptions | null | undefined, commands: Command[], withHtml: boolean): void;
  _getRequestForShow(): { html: boolean; data: Command[] };
  _getDataParameterArray(): Command[];
  _replacePage(replies: Replies, withHtml: boolean): void;
  _setUpPage(replies: Replies, withHtml: boolean): void;
  _setHtmlToPage(markup: unknown): void;
  _setDisplay(shown: boolean): void;
  _getJsonsAsArray(replies: Replies, first: number): unknown[];
}

/** The two global namespaces the framework stands on. */
export interface Namespaces {
  app: Namespace;
  kiv: Namespace;
}
