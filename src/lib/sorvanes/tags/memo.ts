// `sorvanes.tags.memo`: received memos as sticky notes.
import type { Namespace } from "../../kiv/namespace";

export function tagMemoMembers(sorvanes: Namespace) {
  return {
    /** Asks whether to open the received-memo list instead; the caller's `cancel` shows the notes. */
    onTruncated(_total: number, _shown: number, options: { cancel: () => void }): void {
      sorvanes.dialog.confirm(
        sorvanes.Resource.Message.tag_memo_truncated_shown,
        () => {
          window.location.href = `${sorvanes.getUrl(sorvanes.MODULE_MAIN)}?cmd=memoindex#cmd=memoreceive`;
        },
        options,
      );
    },
  };
}
