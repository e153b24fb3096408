// The post editor: the post tab's form for a post or a reply, and the talk view's form
// for a direct message, in which pictograms show as images and the picker's stamps go
// out at once. A file is picked from the file input or dropped on the text area.
import { createRef, type MouseEvent, type ReactNode } from "react";
import { KIVComponent, shellIpc } from "../../../com";
import { clientTexts } from "../../boot/page-scripts";
import { showAttachNotice } from "./attach-notices";
import { pickDroppedFile } from "./dropped-file";
import { KivCounter } from "./kiv-counter";
import { CMD_DM_ENTRY, CMD_TWEET_ENTRY, KivPostHeaderInputAction } from "./kivpost-header-input-action";
import { KivPostHeaderInputStore } from "./kivpost-header-input-store";
import { PictogramTextEditor } from "./pictogram-text-editor";

/**
 * Ties a form to its server command. class is also the mark that _setUpForm looks for, target is
 * the name of the hidden field that carries the receiver, and max reaches the counter through the
 * text area's data-max.
 */
export interface EditorMode {
  _type: "tweet" | "dm";
  class: string;
  cmd: string;
  target: string;
  max: number;
}

/**
 * With this mode an empty replyid means a plain post, and a filled one means a reply to that
 * entry.
 */
export const TWEET_MODE: EditorMode = { _type: "tweet", class: "kpst-entry-form-kpst", cmd: CMD_TWEET_ENTRY, target: "replyid", max: 140 };
export const DM_MODE: EditorMode = { _type: "dm", class: "kpst-entry-form-message", cmd: CMD_DM_ENTRY, target: "to_uid", max: 500 };

/**
 * Anything other than "dm", a missing type included, gives the post form.
 */
export function editorModeOf(type: unknown): EditorMode {
  return type === "dm" ? DM_MODE : TWEET_MODE;
}

export interface KivPostHeaderInputProps {
  type?: string;
  /** the talk partner (direct-message mode) */
  target?: { uid?: string; uname?: string } | string | null;
  /**
   * Fills the hidden replyid field in post mode; without it the field is empty.
   */
  _replyTarget?: { id?: string; name?: string } | null;
  _getTweetReply?: unknown;
  /**
   * A missing callback counts as closed, because the answer is compared with true.
   */
  _getEditorOpened?: () => boolean;
  _changeStateEditorOpen?: (open?: unknown) => void;
  _onClickTogglePictBalloon?: (open?: unknown) => void;
  _updateTweetList?: () => void;
}

export interface PictogramStamp {
  cid?: string;
  id?: string;
}

const HOVER_CLASS = "is-hover-file";

/**
 * Cancelling dragover is what makes an element accept a drop, and cancelling drop keeps the
 * browser from opening the file itself. Stopping the event keeps handlers further up from treating
 * it as well.
 */
function stop(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

export class KivPostHeaderInput extends KIVComponent<KivPostHeaderInputProps> {
  declare mode: EditorMode;
  declare action: KivPostHeaderInputAction;
  declare store: KivPostHeaderInputStore;
  /**
   * Passed to the rich text box, where it makes getValue leave out the br that ends a block.
   */
  declare brOnEmptyBlock: boolean;
  /**
   * Set once the form is wired. It keeps the later updates from adding the listeners a second
   * time, and resetting the editor leaves it set, since the form stays in the page.
   */
  declare isCreated: boolean;
  declare textArea: HTMLTextAreaElement | null;
  /**
   * Stays null in post mode, so getValue, setValue and focus fall back to the plain text area.
   */
  declare editor: PictogramTextEditor | null;
  declare counter: KivCounter | null;
  declare _formRef: React.RefObject<HTMLFormElement>;
  declare _boxRef: React.RefObject<HTMLDivElement>;

  constructor(props: KivPostHeaderInputProps) {
    super(props);
    this.mode = editorModeOf(props.type);
    this.action = new KivPostHeaderInputAction();
    this.store = new KivPostHeaderInputStore();
    this.brOnEmptyBlock = true;
    this.isCreated = false;
    this.textArea = null;
    this.editor = null;
    this.counter = null;
    this._formRef = createRef<HTMLFormElement>();
    // Filled in direct-message mode alone, as render leaves the box out for posts.
    this._boxRef = createRef<HTMLDivElement>();
    // Listening starts before the first rendering, as the store may emit at any time.
    this.store.addUpdateListener(this._updateMessageList);
  }

  private _isDm(): boolean {
    return this.mode._type === "dm";
  }

  private _isOpened(): boolean {
    return this.props._getEditorOpened?.() === true;
  }

  override componentDidMount(): void {
    // The mode is settled here for the life of the component; the wiring below and the form's
    // class both depend on it.
    this.mode = editorModeOf(this.props.type);
    const ipc = shellIpc();
    // Both handlers are arrow fields, so the same function objects can be handed to removeListener
    // at unmount.
    ipc.on("r:receive:pictogram", this._onReceivePictogram);
    ipc.on("r:receive:stamp", this._onReceiveStamp);
    this._createEditor();
  }

  override componentWillUnmount(): void {
    const ipc = shellIpc();
    ipc.removeListener?.("r:receive:pictogram", this._onReceivePictogram);
    ipc.removeListener?.("r:receive:stamp", this._onReceiveStamp);
    this.store.removeUpdateListener(this._updateMessageList);
    // Taking the listener off the store is not enough: the store's own registration would stay in
    // the dispatcher and keep the store reachable.
    this.store.unregister();
  }

  /** Closing the editor drops the text and the chosen file. */
  override getSnapshotBeforeUpdate(): null {
    // This holds at every update while the editor is closed, not just at the one that closes it,
    // so both resets must bear being repeated. Before the first wiring there is nothing to clear.
    if (!this._isOpened() && this.isCreated) {
      if (this._isDm()) this.resetPictgramEditor();
      else this.resetTweetEditor();
    }
    return null;
  }

  override componentDidUpdate(): void {
    // Tries again where the form, or in direct-message mode the box, was not ready at mount. Once
    // isCreated is set, the call returns at once.
    this._createEditor();
  }

  private _createEditor(): void {
    if (this._isDm()) this.createPictgramEditor();
    else this.createTweetEditor();
  }

  /**
   * Both kinds of editor subscribe to this channel, and the post form ignores what arrives.
   */
  private readonly _onReceivePictogram = (_event: unknown, number: unknown): void => {
    if (this._isDm()) this.insertPictgram(number);
  };

  private readonly _onReceiveStamp = (_event: unknown, stamp: PictogramStamp | null | undefined): void => {
    if (this._isDm()) this.entryStamp(stamp ?? {});
  };

  getSendButtonName(): string {
    const texts = clientTexts().kpst;
    return this._isDm() ? texts.send : texts.post;
  }

  /**
   * The result is the value of the hidden field named by mode.target, and also the receiver of a
   * stamp. In direct-message mode a target given as a plain string, or one without uid, yields an
   * empty text.
   */
  getTargetUserId(): string {
    if (this._isDm()) {
      const target = this.props.target;
      return typeof target === "object" && target !== null ? String(target.uid ?? "") : "";
    }
    return String(this.props._replyTarget?.id ?? "");
  }

  _onClickSend = (event: MouseEvent): void => {
    event.preventDefault();
    const form = (event.currentTarget as Element).closest("form");
    if (!form) return;
    // The command is read from the form's hidden field, so what goes out matches the fields being
    // sent with it.
    const cmd = (form.elements.namedItem("cmd") as HTMLInputElement | null)?.value;
    this.action.reqEntryMessage(form, cmd);
  };

  _onClickTogglePictBalloon = (): void => {
    this.props._onClickTogglePictBalloon?.();
  };

  _onClickResetFile = (event: MouseEvent): void => {
    event.preventDefault();
    const form = (event.currentTarget as Element).closest("form");
    if (form) this._resetFile(form);
  };

  /**
   * Runs when the store reports an accepted post, file or stamp. Closing leads the owner to render
   * again, and that update clears the text and the file through getSnapshotBeforeUpdate.
   */
  _updateMessageList = (): void => {
    this.props._changeStateEditorOpen?.(false);
    this.props._updateTweetList?.();
  };

  /**
   * Gives the form just when it carries the class of the wanted mode, and remembers its text area
   * on the way. A null result leaves isCreated unset, so the next update can try again.
   */
  private _setUpForm(className: string): HTMLFormElement | null {
    const form = this._formRef.current;
    if (!form || !form.classList.contains(className)) return null;
    this.textArea = form.querySelector<HTMLTextAreaElement>("textarea.kpst-textarea");
    return form;
  }

  /**
   * The limit travels as an attribute: max 140 is rendered as data-max="140" and turned back into
   * the number 140 here.
   */
  private _attachCounter(form: HTMLFormElement): void {
    if (!this.textArea) return;
    this.counter = new KivCounter();
    this.counter.setCounter(this.textArea, {
      counterLabel: form.querySelector(".kpst-entry-counter"),
      remainOf: Number(this.textArea.dataset.max),
    });
  }

  createTweetEditor(): void {
    if (this.isCreated) return;
    const form = this._setUpForm(TWEET_MODE.class);
    if (!form) return;
    this.isCreated = true;
    this._attachCounter(form);
    this._resetFile(form);
    this._setDropFile(form);
  }

  createPictgramEditor(): void {
    if (this.isCreated) return;
    const form = this._setUpForm(DM_MODE.class);
    const box = this._boxRef.current;
    // All three parts are needed before isCreated is set; setting it earlier would block the later
    // attempt and leave the box without its listeners.
    if (!form || !box || !this.textArea) return;
    this.isCreated = true;
    // The component itself serves as the codec, with the conversion methods it inherits.
    this.editor = new PictogramTextEditor(box, this.textArea, this, this.brOnEmptyBlock);
    this.editor.attach();
    this._attachCounter(form);
    // The form's own listener runs before the component's: the picker button reopens what this closes.
    form.addEventListener("click", () => this.props._onClickTogglePictBalloon?.(false));
    this._resetFile(form);
    this._setDropFile(form);
  }

  resetTweetEditor(): void {
    const form = this._formRef.current;
    if (this.textArea) {
      this.textArea.value = "";
      // Assigning value from a script fires no input event, so one is sent by hand to let
      // listeners on the text area, such as a counter, see the empty text.
      this.textArea.dispatchEvent(new Event("input", { bubbles: true }));
    }
    if (form) this._resetFile(form);
  }

  resetPictgramEditor(): void {
    // No event is needed here, as the rich text box sends one itself after copying its text.
    this.setValue("");
    const form = this._formRef.current;
    if (form) this._resetFile(form);
  }

  _resetFile(form: HTMLFormElement): void {
    const input = form.querySelector<HTMLInputElement>("input.btn-attach");
    // An empty text is the one value a script may give a file input, and it drops the chosen file.
    // No change event follows, which is why the name label is cleared by hand below.
    if (input) input.value = "";
    const label = form.querySelector(".kpst-entry-attach-name");
    const text = label?.querySelector(".attach-text");
    if (text) {
      text.textContent = "";
      text.removeAttribute("title");
    }
    label?.classList.add("hidden");
  }

  _setFileName(input: HTMLInputElement): void {
    const form = input.closest("form");
    const label = form?.querySelector(".kpst-entry-attach-name");
    const text = label?.querySelector(".attach-text");
    if (!label || !text) return;
    // Browsers report a made-up path for a chosen file; "C:\fakepath\photo.png" becomes
    // "photo.png". The pattern is greedy, so it cuts up to the last slash or backslash.
    const name = input.value.replace(/^.*[\\/]/, "");
    // An empty value means that the choice was taken back, so the label is hidden again.
    if (name === "") {
      this._resetFile(form!);
      return;
    }
    text.textContent = name;
    text.setAttribute("title", name);
    label.classList.remove("hidden");
  }

  private readonly _onChangeFile = (event: React.ChangeEvent<HTMLInputElement>): void => {
    this._setFileName(event.currentTarget);
  };

  _setDropFile(form: HTMLFormElement): void {
    const area = form.querySelector<HTMLElement>(".js-drop-file");
    if (!area) return;
    // Moving onto a child of the area fires dragenter for the child before dragleave for what was
    // left. The flag marks that case: dragleave finds it true and keeps the highlight. On really
    // leaving, the last dragover has set it to false and the highlight goes.
    let entered = false;
    area.addEventListener("dragenter", (event) => {
      stop(event);
      entered = true;
    });
    area.addEventListener("dragover", (event) => {
      stop(event);
      area.classList.add(HOVER_CLASS);
      entered = false;
    });
    area.addEventListener("dragleave", (event) => {
      stop(event);
      if (!entered) area.classList.remove(HOVER_CLASS);
      entered = false;
    });
    area.addEventListener("drop", (event) => {
      stop(event);
      area.classList.remove(HOVER_CLASS);
      // Notice and file are handled separately: a notice is shown whether or not a file came with
      // it, and without a file nothing is sent.
      const { file, notice } = pickDroppedFile(event.dataTransfer);
      if (notice) showAttachNotice(notice);
      if (!file) return;
      const cmd = (form.elements.namedItem("cmd") as HTMLInputElement | null)?.value ?? this.mode.cmd;
      // In post mode the hidden field is called replyid, so no to_uid is found and partner stays
      // undefined.
      const partner = (form.elements.namedItem("to_uid") as HTMLInputElement | null)?.value;
      // A dropped file is requested at once and does not pass through the file input, so neither
      // the name label nor the send button is involved.
      this.action.reqEntryFile(file, cmd, partner);
    });
  }

  getValue(): string {
    return this.editor ? this.editor.getValue() : (this.textArea?.value ?? "");
  }

  setValue(text: string): void {
    if (this.editor) this.editor.setValue(text);
    else if (this.textArea) this.textArea.value = text;
  }

  insertPictgram(number: unknown): void {
    this.editor?.insertPictgram(number);
  }

  entryStamp(stamp: PictogramStamp): void {
    // A stamp needs both its ids. A null message from the shell arrives here as an empty object
    // and ends at this test.
    if (!stamp.cid || !stamp.id) return;
    this.action.reqEntryStamp(this.getTargetUserId(), String(stamp.cid), String(stamp.id));
  }

  focus(): void {
    if (this.editor) this.editor.focus();
    else this.textArea?.focus();
  }

  _renderPictButton(): ReactNode {
    // The picker belongs to direct messages and also needs the environment's setting to be exactly
    // "on".
    if (!this._isDm() || this.appKivEnv.kpststampUse !== "on") return null;
    return (
      <button type="button" className="btn btn-link kpst-btn kpst-btn-pictogram" onClick={this._onClickTogglePictBalloon}>
        <span className="c-text-icon emoticon" title={clientTexts().kpst.stamp} />
      </button>
    );
  }

  _renderButtons(): ReactNode {
    const texts = clientTexts().kpst;
    const sendName = this.getSendButtonName();
    // The class of the name label is the same in every rendering, so React does not rewrite it,
    // and the hidden class that _setFileName and _resetFile switch directly survives updates.
    return (
      <div className="p-kivpost-input__buttons">
        {this._renderPictButton()}
        <label className="btn btn-link kpst-btn kpst-btn-attach" title={texts.attachment}>
          <span className="co-icon attachment glyphicon glyphicon-paperclip" />
          <input type="file" className="btn-attach" name="attach" title={texts.attachment} onChange={this._onChangeFile} />
        </label>
        <span className="kpst-entry-attach-name hidden">
          <a href="#" className="co-icon close-gray" title={texts.remove} onClick={this._onClickResetFile}>
            x
          </a>
          <span className="attach-text" />
        </span>
        <span className="kpst-entry-counter" />
        <button type="button" className="btn btn-primary btn-sm kpst-btn-send" title={sendName} onClick={this._onClickSend}>
          {sendName}
        </button>
      </div>
    );
  }

  override render() {
    const mode = this.mode;
    const dm = this._isDm();
    // A closed editor is hidden, not removed, so the form, its listeners and the counter outlive
    // closing. The text area has no value prop and the rich text box no React children, which
    // leaves their content to the editor code. In direct-message mode the hidden text area is
    // still the field sent as "detail".
    return (
      <div className={this._isOpened() ? "p-kivpost-input" : "p-kivpost-input hidden"}>
        <form
          ref={this._formRef}
          className={mode.class}
          method="POST"
          encType="multipart/form-data"
          onSubmit={(event) => event.preventDefault()}
        >
          <input type="hidden" name="cmd" value={mode.cmd} />
          <input type="hidden" name="resformat" value="xml" />
          <input type="hidden" name={mode.target} value={this.getTargetUserId()} />
          <div className="p-kivpost-input__text js-drop-file">
            <div className="file-drop-area">
              <span className="co-icon attachment glyphicon glyphicon-paperclip" />
            </div>
            {dm ? <div ref={this._boxRef} className="kpst-pictogram-text-editor" /> : null}
            <textarea className={dm ? "kpst-textarea hidden" : "kpst-textarea"} data-max={mode.max} name="detail" />
          </div>
          {this._renderButtons()}
        </form>
      </div>
    );
  }
}
