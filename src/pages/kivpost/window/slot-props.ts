// The props and handles of the parts the window mounts in its slots (./tab-slots),
// below both the window and those parts.
import type { Component, ReactNode } from "react";
import type { KivPostTabContentProps } from "./tab-content";
import type { TabKind } from "./tab-kinds";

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
