// The page stack's application base on the global `app`: the init queue and boot, the
// request defaults and error display, toasters, layout options, page-wide handlers,
// templates, the hash navigator and the date formats.
import { domKit } from "../dom-kit";
import type { Namespace } from "../namespace";
import { installBoot } from "./boot";
import { createAppDateTime } from "./date-time";
import { parseErrorInfo, showErrorMessage } from "./errors";
import { initEvents, updateDialogButtons } from "./events";
import { fieldNames } from "./fields";
import { createHashPageNavigator } from "./hash-navigator";
import { installInitQueue } from "./init-queue";
import { setUpLayout } from "./layout";
import { executeAction, getResourceText, getRestBooleanValue } from "./rest-helpers";
import { loadTemplate, loadTemplateHtml } from "./templates";
import { createToaster } from "./toaster";

export type { ErrorInfo } from "./errors";
export type { ToasterOptions } from "./toaster";
export { installInitQueue, runInitQueueOnReady } from "./init-queue";

export function installAppBase(app: Namespace, kiv: Namespace): void {
  const $ = domKit();
  Object.assign(app, fieldNames);
  app.layoutOptions = {};
  app.layoutUnresizableOptions = {};
  installInitQueue(app);
  app._$loadingText = $();
  installBoot(app, kiv);
  app._initEvents = (): void => initEvents(app, kiv);
  app._updateDialogButtons = updateDialogButtons;
  app.executeAction = (options: Record<string, unknown> | null | undefined) => executeAction(kiv, options);
  app.getRestBooleanValue = getRestBooleanValue;
  app.getResourceText = (group: unknown, key: unknown) => getResourceText(app.Resource, group, key);
  app.parseErrorInfo = (message: unknown, code: unknown) => parseErrorInfo(app.Resource?.Message, message, code);
  // Always the namespace's own parser and dialog, also when handed on as a plain function.
  app.showErrorMessage = (message: unknown, code: unknown) => showErrorMessage(app, kiv, message, code);
  app.setUpLayout = setUpLayout;
  app.toaster = createToaster(() => app.Resource);

  app.templateUrl = "html";
  app.templateFileField = "html";
  app.templateParams = { fldlang: kiv.Resource?.code };
  app._templates = {};
  app.loadTemplateHtml = (file: unknown, callbackOrOptions?: unknown) => loadTemplateHtml(app, kiv, file, callbackOrOptions);
  app.loadTemplate = ($target: unknown, file: unknown, callbackOrOptions?: unknown) =>
    loadTemplate(app, $target, file, callbackOrOptions);
  app.hashPageNavigator = createHashPageNavigator(() => app.Resource?.Message);
  app.dateTime = createAppDateTime(app, kiv);
}
