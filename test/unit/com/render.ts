// Drawing components into a jsdom page with React's test scheduling.
import { act, type ReactElement } from "react";
import { createRoot, type Root } from "react-dom/client";

// React expects this flag wherever `act` is used and warns about updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Drawn {
  container: HTMLElement;
  root: Root;
  rerender(element: ReactElement): void;
  unmount(): void;
}

/**
 * Rendering inside `act` means that effects have run and the page is up to date on return. The
 * container is attached first, so mounting code can find it in the document.
 */
export function draw(element: ReactElement, parent: HTMLElement = document.body): Drawn {
  const container = document.createElement("div");
  parent.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(element));
  return {
    container,
    root,
    rerender: (next) => act(() => root.render(next)),
    unmount() {
      act(() => root.unmount());
      container.remove();
    },
  };
}

export { act };
