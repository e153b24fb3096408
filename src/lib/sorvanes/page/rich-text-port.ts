// What the page base needs of the rich-text editor, which loads with the input pages that
// use it: until the editor's set-up fills `sorvanes.richText`, a page has no editor.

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
