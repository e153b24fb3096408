// Puts the page framework onto the page stack's `app`, beside the application base.
import type { Namespace } from "../kiv/namespace";
import { createPageNamespace } from "./page";
import { defineFormSetUp } from "./widgets/form-set-up";
import { defineListOrderBy } from "./widgets/list-order-by";

export function installFramework(app: Namespace, kiv: Namespace): void {
  app.page = createPageNamespace({ app, kiv });
  defineFormSetUp({ app, kiv });
  defineListOrderBy();
}
