// The panel namespace as its parts see one another; the panel's further parts add theirs.

type Members = Record<string, any>;

/** The content area: the tool bar opens it, and the poll waits while it is shown. */
export interface KpstContent {
  $root: JQuery;
  listName: string;
  open(button?: unknown, callback?: () => void): void;
  isShown(): boolean;
  close(): void;
  toggleList(name: string, endEdit: boolean): void;
  search(conditions: Record<string, string>, callback?: (historyId: unknown) => void): void;
  setPrivilege(level: unknown): void;
}

/** The panel's one loading flag and the combined load of the shown lists. */
export interface KpstLists {
  loading: boolean;
  _$lists: JQuery;
  init(): void;
  load(askPrivilege: boolean): void;
  loadWithName(name: string): void;
  startToLoad(): boolean;
  endToLoad(): void;
  filterRequestParams(commands: Record<string, unknown>[], listName?: string): Record<string, unknown>[];
}

export interface KpstNamespace {
  restUrl: string;
  mailRestUrl: string;
  CMD_NEWS_LIST: string;
  CMD_GETMEMO: string;
  _interval: number;
  _timer: ReturnType<typeof setTimeout> | null;
  _checkMail: string;
  _checkingMail: boolean;
  url: string;
  perPageAll: number;
  perPageSingle: number;
  talkAvailable: boolean;
  messageAvailable: boolean;
  content: KpstContent;
  lists: KpstLists;
  toolBar: Members;
  pictogram: Members;
  entries: Members;
  stampBalloon: Members;
  /** Parts of the panel that a page may lack: each is used only when present. */
  talkList?: Members;
  newsList?: Members;
  messageList?: Members;
  shortUrlList?: Members;
  searchList?: Members;
  search?: Members;
  cabinetregist?: Members;
  ICON_SIZE: { width: number; height: number };
  SMALL_ICON_SIZE: { width: number; height: number };
  confirmToProcess(message: unknown, params: Record<string, unknown>, done?: (reply: unknown) => void): void;
  getIconUrlById(id: unknown): string;
  convertToStampThumbnailUrl(address: unknown): string;
  refresh(): void;
  stopTimer(): void;
  _restartTimer(): void;
  checkMailIfEnabled(force?: boolean): void;
  _beginToCheckMail(): void;
  getNewsMessage(item: Record<string, unknown> | null | undefined, target: string): string;
  [member: string]: unknown;
}
