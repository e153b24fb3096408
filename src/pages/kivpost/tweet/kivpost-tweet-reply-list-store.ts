// The reply thread under one post: the chain of posts it answers, in the order they
// were loaded, each with whether the next one of the chain shows under it.
import { KivPostActionType, KivPostDispatcher, KIVListStore, type KIVPayload } from "../../../com";
import type { KivPostEntry } from "../lists/kivpost-item";

export type ThreadPost = KivPostEntry & { isOpenReply: boolean };

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

export class KivPostTweetReplyListStore extends KIVListStore {
  declare _items: ThreadPost[];
  readonly unique: string;
  readonly actionType: string;

  constructor(unique: string) {
    // The base constructor registers the handler, which reads the key only when a dispatch comes.
    super();
    this.unique = unique;
    this.actionType = `${KivPostActionType.TWEET_DETAIL}${unique}`;
  }

  declare dispatchToken: string;

  override _registerHandler(): void {
    this.dispatchToken = KivPostDispatcher.register((payload) => this.handler(payload));
    KivPostDispatcher.dispatchToken_KivPostTweetReplyListStore = this.dispatchToken;
  }

  /** Leaves the dispatcher, for a post row that goes away. */
  unregister(): void {
    KivPostDispatcher.unregister(this.dispatchToken);
    if (KivPostDispatcher.dispatchToken_KivPostTweetReplyListStore === this.dispatchToken) {
      delete KivPostDispatcher.dispatchToken_KivPostTweetReplyListStore;
    }
  }

  override handler(payload: KIVPayload): void {
    if (payload.actionType !== this.actionType) return;
    this._applyThreadStep(payload.data as KivPostEntry | null | undefined);
    this._emitUpdate();
  }

  /** A post already held flips its `isOpenReply`; a loaded new one is appended and shown under the one before it. */
  _applyThreadStep(post: KivPostEntry | null | undefined): void {
    const items = Array.isArray(this._items) ? [...this._items] : [];
    const id = text(post?.id);
    for (let index = items.length - 1; index >= 0; index -= 1) {
      if (text(items[index]!.id) === id) {
        items[index] = { ...items[index]!, isOpenReply: !items[index]!.isOpenReply };
        this._items = items;
        return;
      }
    }
    // A bare {id} or a reply without a post (one the server no longer returns) adds nothing.
    if (!post?.cretime) return;
    items.push({ ...post, isOpenReply: false });
    if (items.length > 1) items[items.length - 2] = { ...items[items.length - 2]!, isOpenReply: true };
    this._items = items;
  }
}
