// What the page base needs of the rich-text editor, which loads with the input pages that
// use it (`sorvanes.richText`, see rte/rte.ts); `noEditor` is the view of a page without one.

export interface RichTextPort {
  /** the editor's script is on the page */
  isLoaded(): boolean;
  /** the ids of the text areas that live editors edit */
  instanceIds(): string[];
  /** destroys the editor of that text area */
  remove(id: string): void;
  /** writes each editor's content inside the container into the text area it edits */
  copyToTextAreas(container: Element): void;
  /** the editor's toolbar has finished loading */
  isToolbarReady(): boolean;
}

export const noEditor: RichTextPort = {
  isLoaded: () => false,
  instanceIds: () => [],
  remove: () => undefined,
  copyToTextAreas: () => undefined,
  isToolbarReady: () => true,
};
