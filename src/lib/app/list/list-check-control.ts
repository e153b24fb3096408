// `app.ListCheckControl`: the check control of a list with list actions bound to its
// buttons ("app-list-NAME-button"), run on the checked rows.
import type { KivClass } from "../../kiv/class-helper";
import { domKit } from "../../kiv/dom-kit";
import type { Namespaces } from "../page/types";

/**
 * Each button added with `addAction` gets a delegated click handler that ends in `_doAction`. A
 * function is simply called; an options object is laid over defaults built from the list page,
 * joined with the ids of the checked rows and handed to `app.executeAction`. The list page is thus
 * asked for its address at the click, not when the button is added.
 */
interface ListPage {
  getRestUrl(): string;
  reload(): void;
}

interface ActionOptions extends Record<string, unknown> {
  requiredMessage?: string;
  idField?: string;
  data?: unknown;
}

type Action = (() => void) | ActionOptions;

interface ListCheckControlObject {
  $root: JQuery;
  list: ListPage | null;
  _actions: Record<string, Action>;
  base(name: string, ...args: unknown[]): any;
  getValues(): string[];
  _doAction(action: Action): void;
  _getDefaultActionOptions(): ActionOptions;
  _doActionWithOptions(options: ActionOptions): void;
}

const NS = ".appListCheckControl";

export function createListCheckControl({ app, kiv }: Namespaces): KivClass {
  const $ = domKit();
  const members: Record<string, unknown> & ThisType<ListCheckControlObject> = {
    list: null,
    init(root: unknown, options?: (Record<string, unknown> & { list?: ListPage }) | null) {
      // `list` is taken out here, so the base `init` receives the remaining options without it.
      const { list, ...rest } = options ?? {};
      this.base("init", root, rest);
      this.list = list ?? null;
      this._actions = {};
    },
    destroy() {
      this.$root.off(NS);
    },
    addAction(name: string, action: Action) {
      this._actions[name] = action;
      this.$root.on(`click${NS}`, `.app-list-${$.escapeSelector(name)}-button`, (event) => {
        event.preventDefault();
        this._doAction(action);
      });
    },
    _doAction(action: Action) {
      if (typeof action === "function") action();
      else this._doActionWithOptions({ ...this._getDefaultActionOptions(), ...(action ?? {}) });
    },
    _getDefaultActionOptions(): ActionOptions {
      const defaults: ActionOptions = { requiredMessage: app.Resource?.Message?.listTargetRequired, idField: "id" };
      const list = this.list;
      // An action's own `url` or `success` replaces these; with its own `success`, it has to
      // reload the list itself.
      if (list) Object.assign(defaults, { url: list.getRestUrl(), success: () => list.reload() });
      return defaults;
    },
    _doActionWithOptions(options: ActionOptions) {
      const ids = this.getValues();
      // An action that sets `requiredMessage` to an empty string turns this check off and runs
      // with an empty id list.
      if (ids.length === 0 && options.requiredMessage) {
        kiv.dialog.alert(options.requiredMessage);
        return;
      }
      // A function's result is sent as it is, so it must put the ids in itself. For an object the
      // ids are added last and win over an entry of the same name: `{ x: 1 }` with rows 3 and 7
      // checked becomes `{ x: 1, id: ["3", "7"] }`.
      const data =
        typeof options.data === "function"
          ? (options.data as (ids: string[]) => unknown)(ids)
          : { ...((options.data as Record<string, unknown> | undefined) ?? {}), [options.idField ?? "id"]: ids };
      app.executeAction({ ...options, data });
    },
  };
  return kiv.createClass(kiv.CheckControl, members);
}
