// The insert-file dialog's tab contents: the upload area, the list of the page's temporary
// files and the cabinet's folder tree and list. The dialog calls these members at its tab
// changes and openings; until those lists are built, the tabs show the template's markup
// as it came and nothing in them can be selected.

export function tabContentMembers() {
  return {
    /** the page's temporary files by file number; they outlive the dialog */
    _filelist: {} as Record<string, unknown>,
    /** sets the upload tab's upload area up (on every entry, and on opening again on it) */
    _setUpUploadFileUp(_panel: unknown): void {},
    /** removes the upload area (on every tab change and when the dialog closes) */
    _destroyFileUp(): void {},
    /** wires the temporary-file list (on its tab's first entry) */
    _setUpContentFile(_panel: unknown): void {},
    /** marks the temporary files the served editor's document uses */
    _getContentFileUse(): void {},
    /** rebuilds the temporary-file list */
    createListFile(_autosave?: boolean): void {},
    /** wires the cabinet list (on its tab's first entry) */
    _setUpContentCab(_panel: unknown): void {},
    /** builds the cabinet's folder tree (on its tab's first entry) */
    _setUpFolderTreeCab(_panel: unknown): void {},
    /** whether the cabinet panel's folder tree has loaded */
    _isFolderTreeLoadedCab: (_panel: unknown): boolean => false,
  };
}
