// The direct-message section in jsdom, hosted as the window hosts it: the window's
// editor state and new-arrival flag, the shell's messages to the page, and the client
// script's requests held for the test to answer.
import { Component } from "react";
import { KivPostDirectMessageTabContent } from "../../../../../src/pages/kivpost/dmsg";
import { act, draw, type Drawn } from "../../../com/render";
import { answer, installTimelinePage, type ClientCall, type TimelinePage } from "../lists/timeline-page";

export interface HostState {
  isEditorOpen: boolean;
  needUpdate: boolean;
  /** what the window answers when asked whether the user sees the tab */
  seen: boolean;
}

export interface DmPage extends TimelinePage {
  view: Drawn;
  host: Host;
  section: KivPostDirectMessageTabContent;
  /** [value] of every call of the window's _changeStateEditorOpen */
  editorCalls: unknown[];
  newlyCountAsks: number;
  displayChanges: unknown[];
  /** A message from the shell to the page. */
  deliver(channel: string, ...payload: unknown[]): void;
  /** The last partner-list request. */
  partnerRequest(): ClientCall;
  /** The talk requests, with the read mark or without. */
  talkRequests(): ClientCall[];
  answerPartners(items: unknown[], paging?: Record<string, string>): void;
  answerTalk(call: ClientCall, items: unknown[], fields?: Record<string, string>): void;
  partnerList(): HTMLElement | null;
  talkView(): HTMLElement;
  remove(): void;
}

export class Host extends Component<{ page: DmPage }, HostState> {
  override state: HostState = { isEditorOpen: false, needUpdate: false, seen: true };

  _changeStateEditorOpen = (value?: unknown): void => {
    this.props.page.editorCalls.push(value);
    this.setState((state) => ({ isEditorOpen: typeof value === "boolean" ? value : !state.isEditorOpen }));
  };

  getEditorOpened = (): boolean => this.state.isEditorOpen;

  override render() {
    const page = this.props.page;
    return (
      <KivPostDirectMessageTabContent
        ref={(section) => {
          if (section) page.section = section;
        }}
        index={3}
        isSelected={true}
        _changeStateEditorOpen={this._changeStateEditorOpen}
        getEditorOpened={this.getEditorOpened}
        _changeStatePictBalloonOpen={() => {}}
        reqLoadNewlyCnt={() => (page.newlyCountAsks += 1)}
        onDisplayChangeClick={(item) => page.displayChanges.push(item)}
        _needUpdate={this.state.needUpdate}
        isSeen={() => this.state.seen}
      />
    );
  }
}

export function openDmSection(kivEnv: Record<string, unknown> = { mailtoLink: "pop", kpststampUse: "on" }): DmPage {
  const page = installTimelinePage({ kivEnv }) as DmPage;
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  const ipc = (globalThis as Record<string, any>).ipc;
  ipc.on = (channel: string, listener: (...args: unknown[]) => void) => {
    if (!listeners.has(channel)) listeners.set(channel, new Set());
    listeners.get(channel)!.add(listener);
  };
  ipc.removeListener = (channel: string, listener: (...args: unknown[]) => void) => listeners.get(channel)?.delete(listener);
  Object.assign(page, {
    editorCalls: [],
    newlyCountAsks: 0,
    displayChanges: [],
    deliver(channel: string, ...payload: unknown[]) {
      act(() => {
        for (const listener of [...(listeners.get(channel) ?? [])]) listener({ channel }, ...payload);
      });
    },
    partnerRequest: () => page.callsOf("getDmsgUsers").at(-1)!,
    talkRequests: () => page.calls.filter((call) => call.op === "getDmsg" || call.op === "getDmsgNoRead"),
    answerPartners(items: unknown[], paging = { row: "0", num: "20", allcnt: String(items.length) }) {
      act(() => answer(page.partnerRequest(), paging, items));
    },
    answerTalk(call: ClientCall, items: unknown[], fields = {}) {
      act(() => answer(call, { row: String(call.args[0]), num: String(call.args[1]), allcnt: String(items.length), ...fields }, items));
    },
    partnerList: () => page.view.container.querySelector<HTMLElement>(".p-kivpost-list-group"),
    talkView: () => page.view.container.querySelector<HTMLElement>(".p-kivpost-list-contents")!,
    remove() {
      page.view.unmount();
    },
  });
  let host: Host | null = null;
  page.view = draw(<Host ref={(it) => (host = it ?? host)} page={page} />);
  page.host = host!;
  // The window's background load at mount.
  act(() => page.section.requestLoadList(true));
  return page;
}

export const partner = (uid: string, fields: Record<string, unknown> = {}) => ({
  id: `m-${uid}`,
  uid,
  uname: `User ${uid}`,
  uimgurl: "",
  detail: `latest from ${uid}`,
  read: "1",
  cretime: "20240105143009",
  ...fields,
});
