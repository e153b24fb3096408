// Puts the page framework onto the page stack's `app`, beside the application base.
import { domKit } from "../kiv/dom-kit";
import type { Namespace } from "../kiv/namespace";
import { createCalendarNamespace, defineCalendarWidgets } from "./calendar";
import { createChooserNamespace, defineChooserWidgets } from "./chooser";
import { createEmoticon } from "./emoticon/codec";
import { defineEmoticonEditor } from "./emoticon/editor";
import { createAudio } from "./list/audio";
import { createListCheckControl } from "./list/list-check-control";
import { createListSortable } from "./list/list-sortable";
import { createPageNamespace } from "./page";
import { createPager } from "./services/pager";
import { createRichText, type RichTextEditorApi } from "./services/rich-text";
import { createSocket } from "./services/socket";
import { createUploader } from "./uploader";
import { defineFormSetUp } from "./widgets/form-set-up";
import { defineListOrderBy } from "./widgets/list-order-by";

/**
 * Fills `app` with the framework's namespaces and services and then defines the widgets that build
 * on them. The order matters where a later call takes an earlier result, as the emoticon editor
 * does with the codec. Several services receive functions instead of values, so what they need is
 * looked up at the time of use.
 */
export function installFramework(app: Namespace, kiv: Namespace): void {
  app.page = createPageNamespace({ app, kiv });
  app.calendar = createCalendarNamespace({ app, kiv });
  app.emoticon = createEmoticon({ app, kiv });
  app.chooser = createChooserNamespace({ app, kiv });
  app.uploader = createUploader({ app, kiv });
  app.ListSortable = createListSortable({ app, kiv });
  app.ListCheckControl = createListCheckControl({ app, kiv });
  app.Audio = createAudio({ kiv });
  app.pager = createPager({ app, kiv });
  // The texts are read through a function and may be set later, but showErrorMessage is taken as
  // it is now and must already be on `app`.
  app.socket = createSocket({
    texts: () => kiv.Resource?.ajax,
    showError: app.showErrorMessage,
    // The data is wrapped in an array because jQuery spreads an array over the handler's
    // arguments; this way a list arrives as one argument.
    raise: (event, data) => domKit()(document).trigger(event, [data]),
  });
  // The editor global is looked up on demand, so its script may load after this call.
  app.richText = createRichText(
    kiv,
    () => (globalThis as { CKEDITOR?: RichTextEditorApi }).CKEDITOR,
    () => kiv.popUp.hideAll(),
  );
  defineFormSetUp({ app, kiv });
  defineListOrderBy();
  defineCalendarWidgets({ app, kiv });
  // The widget keeps this very codec object, so a list loaded later through app.emoticon.init
  // reaches the editors too.
  defineEmoticonEditor({ app, kiv }, app.emoticon);
  defineChooserWidgets({ app, kiv });
}
