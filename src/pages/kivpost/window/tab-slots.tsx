// Slots the window mounts for the parts that come with the post and direct-message
// work: the post section with its list, the direct-message section, and the pictogram
// and stamp picker. The window holds their tabs, badges and refs; each slot below is
// an empty section (or nothing) until that work points the exported name at its real
// component with the same props and handle.
import type { Component, ReactNode } from "react";
import type { KivPostTabContentProps } from "./tab-content";
import type { TabKind } from "./tab-kinds";
import { KivPostDirectMessageTabContent } from "../dmsg";
import { KivPostTweetList, KivPostTweetTabContent } from "../tweet";
import { KivPostPictBalloon } from "../picker";

/** A slot's component class: its props, and the handle the window calls on its instance. */
export type SlotClass<P, H = object> = new (props: P) => Component<P> & H;

export interface ReplyTarget {
  id?: string;
  name?: string;
}

/** What the window hands every list. */
export interface WindowListProps {
  _onItemClick?: (kind: TabKind, item: unknown) => void;
  reqLoadNewlyCnt: () => void;
  /** a reload asked for by the last armed notification pass */
  _needUpdate: boolean;
}

export interface TweetTabContentProps extends KivPostTabContentProps {
  _changeStateEditorOpen: (value?: unknown) => void;
  getEditorOpened: () => boolean;
  getTweetReply: boolean;
  replyTarget: ReplyTarget;
  _targetList: () => TweetListHandle | null;
  children?: ReactNode;
}

export type TweetListProps = WindowListProps;

export interface TweetListHandle {
  /** reload, from offset 0 when `reset`; the callback runs when the request succeeds */
  requestLoadList(reset?: boolean, callback?: (...args: any[]) => unknown): void;
  /** the background load that leaves the posts unread */
  reqLoadListNoRead(): void;
}

export interface DirectMessageTabContentProps extends KivPostTabContentProps, WindowListProps {
  _changeStateEditorOpen: (value?: unknown) => void;
  getEditorOpened: () => boolean;
  _changeStatePictBalloonOpen: (value?: unknown) => void;
  onDisplayChangeClick: (item: unknown) => void;
  /** whether the user sees the direct-message tab now */
  isSeen?: () => boolean;
}

export interface DirectMessageTabContentHandle {
  /** back to the partner list, reloaded (from offset 0 when `reset`) */
  requestLoadList(reset?: boolean): void;
  /** the talk view with this partner (a record with `uid` and `uname`) */
  _onDisplayChangeClick(target: unknown): void;
}

export interface PictBalloonProps {
  getStatePictBalloonOpen: () => boolean;
}

/** The post tab's section (KivPostTweetTabContent). */
export const TweetTabContent: SlotClass<TweetTabContentProps> = KivPostTweetTabContent;
/** The post list (KivPostTweetList). */
export const TweetList: SlotClass<TweetListProps, TweetListHandle> = KivPostTweetList;
/** The direct-message tab's section with its partner list and talk view (KivPostDirectMessageTabContent). */
export const DirectMessageTabContent: SlotClass<DirectMessageTabContentProps, DirectMessageTabContentHandle> =
  KivPostDirectMessageTabContent;
/** The pictogram and stamp picker (KivPostPictBalloon). */
export const PictBalloon: SlotClass<PictBalloonProps> = KivPostPictBalloon;
