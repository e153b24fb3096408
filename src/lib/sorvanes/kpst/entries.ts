// `sorvanes.kpst.entries`: the entry form at the top of the content area. The post form and
// the message form share one place and a mode switch that carries the typed text over; each
// has a character counter, one attachment, address shortening and a post button.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import type { KpstNamespace } from "./types";

type Kind = "kpst" | "message" | "stamp";
type ChosenUser = { id: unknown; name: unknown } | null | undefined;
/**
 * The counter plugin is set up with options and then answers methods; "count" gives the characters
 * left, which is negative once the text is too long.
 */
type Counted = JQuery & { kivCounter(method: string): number; kivCounter(options: Record<string, unknown>): JQuery };
type Editor = JQuery & { kpstPictgramEditor(method?: string, ...args: unknown[]): any };

const USER_CHOOSER = "jkpst-user-chooser";
const MODE_KPST = "kpst";
const MODE_MESSAGE = "message";
const REPLYING = "target-reply";

export function createEntries(sorvanes: Namespace) {
  const $ = domKit();
  const kpst = () => sorvanes.kpst as KpstNamespace;
  const $content = () => kpst().content.$root;
  const none = (): JQuery => $([]);
  const textareaOf = ($form: JQuery) => $form.find("textarea") as unknown as Counted;
  // Text can be carried between the forms only when both were initialised; with one of them
  // missing, the mode switch changes classes alone.
  const bothAvailable = () => kpst().talkAvailable && kpst().messageAvailable;
  const alert = (key: string) => sorvanes.dialog.alert(sorvanes.Resource.Message[key]);
  // With a selector the handler is delegated to $element; with null it is bound directly. The
  // default action is stopped before the handler runs, so it is stopped even if the handler
  // throws.
  const onClick = ($element: JQuery, handler: (event: JQuery.TriggeredEvent) => void, selector?: string) =>
    $element.on("click", selector ?? null, (event: JQuery.TriggeredEvent) => {
      event.preventDefault();
      handler(event);
    });

  function refreshCounter($form: JQuery): void {
    textareaOf($form).kivCounter("refresh");
  }

  // Setting a value from code fires no input event, so the counter has to be refreshed by hand.
  function setPostText(text: string): void {
    textareaOf(entries._$kpstForm).val(text);
    refreshCounter(entries._$kpstForm);
  }

  const onChooseUser = (items: ChosenUser[] | null | undefined) => {
    if (!items || items.length === 0) return;
    // Deferred so that the chooser finishes its own callback first; setTargetUser calls back into
    // it to clear the selection.
    setTimeout(() => entries.setTargetUser(items[0]), 0);
  };

  const entries = {
    $root: none(),
    _$mode: none(),
    _$kpstForm: none(),
    _$messageForm: none(),
    _$messageEditor: none() as Editor,

    // The order matters. _initEvents creates the counters and file inputs that reset() and the
    // mode switch need. Messages come before posts because, with both available, the post setup
    // reads the message editor. The post form, set up last, is thus the one shown first.
    init(): void {
      entries.$root = $("#sv-kpst-container .kpst-entries");
      entries._$mode = entries.$root.find(".kpst-target-mode");
      entries._$kpstForm = entries.$root.find(".kpst-entry-form-kpst");
      entries._$messageForm = entries.$root.find(".kpst-entry-form-message");
      const ns = kpst();
      if (!ns.talkAvailable && !ns.messageAvailable) return;
      entries._initProfileImage();
      entries._initEvents();
      if (ns.messageAvailable) entries._initEventsInMessage();
      if (ns.talkAvailable) entries._initEventsInKpst();
    },

    getCurrentModeName(): string {
      return entries._$mode.find("input:checked").next("label").text();
    },

    // Writes the id to send and the name to show together; a null user clears both. The chooser's
    // selection is dropped as well, if its list exists, so it doesn't keep the previous choice.
    setTargetUser(user: ChosenUser): void {
      const $form = entries._$messageForm;
      $form.find(".jkpst-target-id").val(user ? String(user.id ?? "") : "");
      $form.find(".jkpst-target-name").text(user ? String(user.name ?? "") : "");
      const $list = $(`#${USER_CHOOSER} > .co-sel`) as JQuery & { svChooser(method: string): void };
      if ($list.length > 0) $list.svChooser("deselect");
    },

    startToEdit(): void {
      // Leaves the focus alone when the form is already open.
      if ($content().hasClass("edit-mode")) return;
      $content().addClass("edit-mode");
      entries._focusTextarea();
    },

    // Only the class goes; text, file and recipient stay until reset().
    endToEdit(): void {
      $content().removeClass("edit-mode");
    },

    // The reply state is set after changeMode, because switching from the message form runs
    // reset(), which would remove the reply class and disable the target id again.
    setToReplyEntry(id: unknown, name: unknown): void {
      entries.startToEdit();
      entries.changeMode("talk");
      entries.$root.addClass(REPLYING);
      const $form = entries._$kpstForm;
      // A disabled field is not submitted. Enabling it makes the post a reply, and reset()
      // disables it again.
      $form.find(".jkpst-target-id").prop("disabled", false).val(String(id ?? ""));
      $form.find(".jkpst-target-name").text(String(name ?? ""));
    },

    setToSendMessage(id: unknown, name: unknown): void {
      entries.startToEdit();
      entries.changeMode("message");
      // Without an id the recipient chosen earlier stays.
      if (id !== undefined && id !== null && id !== "") entries.setTargetUser({ id, name });
    },

    // Maps a list name to a form: "talk" to the post form, "message" to the message form. Other
    // names, or a form already chosen, change nothing. Setting checked from code fires no click,
    // so the switch is made explicitly below.
    changeMode(listName: string): void {
      const checked = entries._checkedMode();
      if (listName === "talk" && checked === MODE_MESSAGE) $("#jkpst-target-mode-kpst").prop("checked", true);
      else if (listName === "message" && checked === MODE_KPST) $("#jkpst-target-mode-message").prop("checked", true);
      else return;
      entries._reflectEntryTargetByCheckBox();
    },

    isInputed(): boolean {
      // Judges the form in use by the class on the content area, not by the radio button; only
      // that form's text and file count.
      return entries._isInputedInForm($content().hasClass("edit-mode-kpst") ? entries._$kpstForm : entries._$messageForm);
    },

    // Clears texts, files and the reply state of both forms but keeps the mode and the message
    // recipient, so several messages can go to one person. The editor is tested because it stays
    // empty when messages are unavailable.
    reset(): void {
      for (const $form of [entries._$kpstForm, entries._$messageForm]) entries._resetFile($form);
      entries.$root.removeClass(REPLYING);
      entries._$kpstForm.find(".jkpst-target-id").prop("disabled", true);
      if (entries._$messageEditor.length > 0) entries._$messageEditor.kpstPictgramEditor("setValue", "");
      setPostText("");
    },

    // Sent by its own request and not through the form, so text or a file waiting there is not
    // sent along. Only a recipient is required, and the form stays disabled until the request
    // ends, whether it succeeds or fails.
    sendStamp(categoryId: unknown, stampId: unknown): void {
      const $form = entries._$messageForm;
      if (!entries._validate($form, "stamp")) return;
      sorvanes.submitform.setDisabled($form);
      sorvanes.ajax.rest({
        url: kpst().restUrl,
        data: { cmd: "kpstcmddmsgentry", to_uid: entries._recipientId(), scid: categoryId, sid: stampId },
        success: () => entries._onCompleteToPost(true),
        complete: () => sorvanes.submitform.clearDisabled($form),
      });
    },

    _initProfileImage(): void {
      const $box = entries.$root.children(".co-image-box");
      const url = String(sorvanes.pageframe.getLoginImageUrl() ?? "");
      const $image = $("<img>").attr({ src: url, alt: "" }).appendTo($box);
      if (url.includes("?")) sorvanes.img.fitSize($image);
      else $image.css({ width: "100%", height: "100%" });
    },

    _initEvents(): void {
      onClick(entries.$root.find(".kpst-placeholder"), () => entries.startToEdit());
      // The mode is switched before edit mode starts, so that the focus lands in the form just
      // chosen.
      entries._$mode.find("input[type=radio]").on("click", () => {
        entries._reflectEntryTargetByCheckBox();
        entries.startToEdit();
      });
      // The icon clears only the file of its own button group; the other form's attachment is
      // untouched.
      onClick(entries.$root, (event) => entries._resetFile($(event.currentTarget as HTMLElement).closest(".kpst-icon-buttons")), ".kpst-entry-attach-name > .co-icon");
      for (const $form of [entries._$kpstForm, entries._$messageForm]) {
        entries._resetFile($form);
        const $textarea = textareaOf($form);
        // Counts down from the data-max value: with 200 allowed and 203 typed it stands at -3,
        // which _validate refuses.
        $textarea.kivCounter({ counter: $form.find(".kpst-entry-counter"), remainOf: Number($textarea.data("max")) });
      }
    },

    _initEventsInKpst(): void {
      const $form = entries._$kpstForm;
      entries._initForm($form);
      onClick($form.find(".kpst-shorten-url-btn"), () => entries._shortenKpstUrl());
      onClick($form.find(".kpst-post-btn"), () => entries._onClickKpstPostButton());
      entries._setToKpstEntry();
    },

    _initEventsInMessage(): void {
      const $form = entries._$messageForm;
      entries._initForm($form);
      onClick(entries.$root.find(".jkpst-choose-user"), () => entries._openUserChooser());
      entries._$messageEditor = textareaOf($form) as unknown as Editor;
      // The plugin must be started before the stamp balloon receives the editor and before
      // getValue or setValue is called by a mode switch.
      entries._$messageEditor.kpstPictgramEditor();
      kpst().stampBalloon.init(entries._$messageEditor, $form.find(".kpst-icon-btn"));
      onClick($form.find(".kpst-shorten-url-btn"), () => entries._shortenMessageUrl());
      onClick($form.find(".kpst-post-btn"), () => entries._onClickMessagePostButton());
      entries._setToMessageEntry();
    },

    // The form is submitted by request and not by page navigation, so the post buttons just
    // trigger "submit". Disabling it from beforeSubmit until complete prevents a second post
    // meanwhile.
    _initForm($form: JQuery): void {
      sorvanes.ajax.submitForm($form, {
        url: kpst().restUrl,
        dataType: "xml",
        beforeSubmit: () => sorvanes.submitform.setDisabled($form),
        success: () => entries._onCompleteToPost(false),
        complete: () => sorvanes.submitform.clearDisabled($form),
      });
    },

    _reflectEntryTargetByCheckBox(): void {
      const checked = entries._checkedMode();
      // Switches only when the radio button and the class disagree. Choosing the current mode
      // again must not run the switch, since that would reset the attachment and the reply state.
      if (checked === MODE_MESSAGE && $content().hasClass("edit-mode-kpst")) entries._setToMessageEntry();
      else if (checked === MODE_KPST && $content().hasClass("edit-mode-message")) entries._setToKpstEntry();
      entries._focusTextarea();
    },

    _setToKpstEntry(): void {
      if (bothAvailable()) {
        // The text is read before reset() empties both forms. Pictograms become plain text here,
        // since the post form is an ordinary textarea. The attachment is not carried over.
        const text = kpst().pictogram.encodeForDisplay(entries._$messageEditor.kpstPictgramEditor("getValue"), { pictogram: "text", format: "text" });
        entries.reset();
        setPostText(text);
      }
      $content().removeClass("edit-mode-message").addClass("edit-mode-kpst");
    },

    _setToMessageEntry(): void {
      if (bothAvailable()) {
        // The way back: the typed text is saved before reset() and then handed to the editor
        // through setValue.
        const text = String(textareaOf(entries._$kpstForm).val() ?? "");
        entries.reset();
        entries._$messageEditor.kpstPictgramEditor("setValue", text);
      }
      $content().removeClass("edit-mode-kpst").addClass("edit-mode-message");
    },

    // A file alone is enough, and text of spaces or line breaks alone doesn't count.
    _isInputedInForm($form: JQuery): boolean {
      const text = String(textareaOf($form).val() ?? "");
      const file = String($form.find("input[type=file]").val() ?? "");
      return text.trim() !== "" || file !== "";
    },

    _focusTextarea(): void {
      // The message form is focused through its editor plugin, the post form through its textarea.
      if ($content().hasClass("edit-mode-message")) entries._$messageEditor.kpstPictgramEditor("focus");
      else textareaOf(entries._$kpstForm).trigger("focus");
    },

    _openUserChooser(): void {
      sorvanes.chooser.open(USER_CHOOSER, { choosePrivateGroup: true, unassignGroup: "readonly", mode: "single", choose: onChooseUser });
    },

    // Swaps the file input for a new, empty one and binds the change handler to it. It also
    // creates the first input during setup. The container may be a whole form or one button group.
    _resetFile($container: JQuery): void {
      const $button = $container.find(".kpst-attach-btn");
      $container.find("input[type=file]").remove();
      const $input = $("<input>")
        .attr({ type: "file", name: "attach", title: $button.attr("title") ?? "" })
        .on("change", (event) => entries._setFileName(event.currentTarget as HTMLInputElement));
      $button.prepend($input);
      const $name = $container.find(".kpst-entry-attach-name").hide();
      $name.children(".text").text("").removeAttr("title");
    },

    _setFileName(input: HTMLInputElement): void {
      // Browsers report a made-up folder with the file, so "C:\fakepath\a.png" is cut to "a.png".
      const name = input.value.replace(/^.*[/\\]/, "");
      const $name = $(input).closest(".kpst-icon-buttons").find(".kpst-entry-attach-name").show();
      $name.children(".text").text(name).attr("title", name);
    },

    _shortenKpstUrl(): void {
      // The result goes back through setPostText, which brings the counter up to date with the
      // shorter text.
      sorvanes.shortenUrl.shortenUrlInText(String(textareaOf(entries._$kpstForm).val() ?? ""), (text: string) => setPostText(text));
    },

    _shortenMessageUrl(): void {
      const editor = entries._$messageEditor;
      sorvanes.shortenUrl.shortenUrlInText(editor.kpstPictgramEditor("getValue"), (text: string) => editor.kpstPictgramEditor("setValue", text));
    },

    _onClickKpstPostButton(): void {
      const $form = entries._$kpstForm;
      if (!entries._validate($form, "kpst")) return;
      // The submit waits inside the confirmation's callback, so declining leaves the form as it
      // was.
      if (kpst().confirmToPost) sorvanes.dialog.confirm(sorvanes.Resource.Message.kpst_confirm_to_post, () => $form.trigger("submit"));
      else $form.trigger("submit");
    },

    _onClickMessagePostButton(): void {
      const $form = entries._$messageForm;
      if (entries._validate($form, "message")) $form.trigger("submit");
    },

    // Stops at the first failure and shows its message. Posts are checked for content and length,
    // stamps for a recipient, and messages for all three in that order.
    _validate($form: JQuery, kind: Kind): boolean {
      if (kind !== "stamp") {
        if (!entries._isInputedInForm($form)) return failed(`kpst_${kind}_required`);
        if (textareaOf($form).kivCounter("count") < 0) return failed(`kpst_${kind}_too_long`);
      }
      if (kind !== "kpst" && String($form.find("[name=to_uid]").val() ?? "") === "") return failed("kpst_message_to_required");
      return true;
    },

    // Runs after a post, a message or a stamp. The list is refreshed first, while the recipient
    // can still be read from the form, and the form is cleared afterwards.
    _onCompleteToPost(stamp: boolean): void {
      const ns = kpst();
      if (entries._checkedMode() === MODE_KPST) ns.lists.loadWithName("talk");
      else ns.messageList?.setTargetUser(entries._recipientId(), entries._$messageForm.find(".jkpst-target-name").text());
      // A stamp may be sent while a message is half written; the form then stays open with its
      // text. With nothing typed it closes as after a normal message.
      if (stamp && entries.isInputed()) return;
      entries.endToEdit();
      entries.reset();
    },

    // Gives "" when no radio button is checked, which matches neither mode.
    _checkedMode(): string {
      return String(entries._$mode.find("input:checked").val() ?? "");
    },

    _recipientId(): string {
      return String(entries._$messageForm.find(".jkpst-target-id").val() ?? "");
    },
  };

  // Returns the literal false so that _validate can show the message and refuse in one statement.
  function failed(key: string): false {
    alert(key);
    return false;
  }

  return entries;
}
