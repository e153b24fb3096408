// The run mode, read once from NODE_ENV with surrounding blanks removed.

export interface RunMode {
  readonly nodeenv: string;
  /** Exactly "development": developer tools, console relay, developer menu. */
  readonly development: boolean;
  /** Any non-empty value: the questionnaire and chooser windows keep the application menu. */
  readonly sideWindowMenus: boolean;
  /** Empty or unset: the preferences file is read and the auto-updater runs. */
  readonly autoUpdate: boolean;
}

export function runModeOf(value: string | undefined): RunMode {
  const nodeenv = (value ?? "").trim();
  return {
    nodeenv,
    development: nodeenv === "development",
    sideWindowMenus: nodeenv !== "",
    autoUpdate: nodeenv === "",
  };
}
