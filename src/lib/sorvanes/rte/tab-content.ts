// The insert-file dialog's cabinet tab: its folder tree and list. The dialog calls these
// members at the tab's entries; until they are built, the tab shows the template's markup
// as it came and nothing in it can be selected.

export function tabContentMembers() {
  return {
    /** wires the cabinet list (on its tab's first entry) */
    _setUpContentCab(_panel: unknown): void {},
    /** builds the cabinet's folder tree (on its tab's first entry) */
    _setUpFolderTreeCab(_panel: unknown): void {},
    /** whether the cabinet panel's folder tree has loaded */
    _isFolderTreeLoadedCab: (_panel: unknown): boolean => false,
  };
}
