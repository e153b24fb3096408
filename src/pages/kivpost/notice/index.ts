// The notice tab.
export { KivPostNoticeTabContent } from "./kivpost-notice-tab-content";
export { KivPostNoticeList } from "./kivpost-notice-list";
export { KivPostNoticeItem } from "./kivpost-notice-item";
export { KivPostNoticeListAction } from "./kivpost-notice-list-action";
export { KivPostNoticeListStore } from "./kivpost-notice-list-store";
export {
  getNoticeDetail,
  isHiddenNotice,
  isParloraNotice,
  noticeCountLine,
  noticeIconName,
  noticeIconUri,
  noticeRowBody,
  noticeRowTitle,
  rewriteCatalogNotice,
  NOTICE_ICON_FOLDER,
  type NoticeEntry,
} from "./notice-kinds";
export { cleanNoticeMarkup, removeTags } from "./notice-markup";
