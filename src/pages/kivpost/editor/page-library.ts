// What the editor takes from the scripts the page loads before the bundle.
import { isPublished, published, type Toaster } from "../../../com";

/** The application base's toasters, when the page has them. */
export function appToaster(): Toaster | undefined {
  return isPublished("app.toaster") ? published("app.toaster") : undefined;
}
