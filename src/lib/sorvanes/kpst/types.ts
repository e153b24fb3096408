// The panel namespace as its parts see one another; the panel's further parts add theirs.

/** The content area: the tool bar opens it, and the poll waits while it is shown. */
export interface KpstContent {
  open(button: unknown): void;
  isShown(): boolean;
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
  content?: KpstContent;
  toolBar: { refresh(): void };
  refresh(): void;
  stopTimer(): void;
  _restartTimer(): void;
  checkMailIfEnabled(force?: boolean): void;
  _beginToCheckMail(): void;
  getNewsMessage(item: Record<string, unknown> | null | undefined, target: string): string;
  [member: string]: unknown;
}
