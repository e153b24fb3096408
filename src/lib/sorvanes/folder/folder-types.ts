// The records of the folder trees: the server's command names, the page's options, and the
// replies of the first load and the child loads (also the page global `jsonRestFolder`).

/** The server names the tree uses. */
export interface FolderTreeCommands {
  /** module of every request, turned into an address by `sorvanes.getUrl` */
  restAPI: string;
  listCMD: string;
  listchildCMD: string;
  /** a move into a folder */
  moveparentCMD: string;
  /** a move before or after a folder */
  movebetweenCMD: string;
}

export interface FolderTreeOptions {
  /** class of the element inside the tree pane that becomes the folder tree */
  itemArea: string;
  /** class of the element holding fixed entries above the folders */
  defArea: string;
  /** attribute of each folder's list item that holds its id */
  idName: string;
  /** name of the folder parameter in the location hash and in forms */
  fieldName: string;
  isEdit: boolean;
  isOnAlready: boolean;
  resetFunc: ((item: JQuery) => void) | null;
  isLag?: boolean;
  selFunc?: (item: JQuery) => void;
  initDialogFunc?: (root: unknown, options: FolderTreeOptions) => void;
  addFunc?: (item: JQuery | null, afterDelete?: boolean) => void;
  /** access bits are enforced (the access tree only) */
  isCtrlAccess?: boolean;
  /** the Access entry may be offered (the access tree only) */
  isSetAccess?: boolean;
}

export const FOLDER_TREE_DEFAULTS: FolderTreeOptions = {
  itemArea: "co-listview-items",
  defArea: "co-listview-defitems",
  idName: "data-fid",
  fieldName: "folder",
  isEdit: true,
  isOnAlready: false,
  resetFunc: null,
};

export interface FolderItem {
  /** above 0 a folder; 0 or below a root entry */
  id: string;
  Name: string;
  /** present when the folder has subfolders; the first load nests them here */
  list?: { item?: FolderItem | FolderItem[] };
  /** the access bit set (the access tree only) */
  accesskind?: string;
}

export interface FolderListReply {
  status?: "ok" | "ng";
  errorno?: string | number;
  errormessage?: string;
  list?: { item?: FolderItem | FolderItem[] };
  /** the folder to open and select first */
  folder?: string;
  /** "0": access rights cannot be set here */
  access?: string;
}

/** Access bits of `accesskind`. */
export const ACCESS = { create: 2, edit: 4, delete: 8 } as const;
