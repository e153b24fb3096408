// The timeline's tab sections and their wrapper. Every section is a KivPostTabContent:
// one element "section-underline-N" (N its place among the present sections, from 1),
// which the header of the same number links to.
import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from "react";
import { KIVComponent } from "../../../com";

function classes(...names: (string | false | null | undefined)[]): string {
  return names.filter((name) => typeof name === "string" && name !== "").join(" ");
}

export interface KivPostTabContentListProps {
  isEditorOpen?: boolean;
  children?: ReactNode;
}

/** The tab strip's content wrapper; it numbers the sections it holds, in order, from 1. */
export class KivPostTabContentList extends KIVComponent<KivPostTabContentListProps> {
  override render() {
    let index = 0;
    const sections = Children.toArray(this.props.children).map((child) =>
      isValidElement(child) ? cloneElement(child as ReactElement<KivPostTabContentProps>, { index: ++index }) : child,
    );
    return (
      <div className={classes("tab-content-wrap", "p-tabs__content", "kpst-message-list", this.props.isEditorOpen && "is-edit")}>
        {sections}
      </div>
    );
  }
}

export interface KivPostTabContentProps {
  /** given by KivPostTabContentList */
  index?: number;
  isSelected?: boolean;
  children?: ReactNode;
}

/** Base of the three sections; subclasses fill the header hooks (or hide the header). */
export class KivPostTabContent<P extends KivPostTabContentProps = KivPostTabContentProps, S = object> extends KIVComponent<P, S> {
  _visibleContentHeader(): boolean {
    return true;
  }

  _getContentHeader(): ReactNode {
    return "";
  }

  _getHeaderInput(): ReactNode {
    return "";
  }

  /** The section's own classes, for a subclass that renders its section element itself. */
  _sectionClassName(...extra: string[]): string {
    return classes(
      "tab-content-wrap__section",
      ...extra,
      this.props.isSelected === true && "content-current",
      this._visibleContentHeader() && "is-visible-header",
    );
  }

  override render() {
    return (
      <section id={`section-underline-${this.props.index}`} className={this._sectionClassName()}>
        {this._getContentHeader()}
        {this._getHeaderInput()}
        {this.props.children}
      </section>
    );
  }
}

/** The place of a section drawn later: the tab strip counts the sections by their place. */
export function PendingTabContent({ index }: KivPostTabContentProps) {
  return <section id={`section-underline-${index}`} className="tab-content-wrap__section" />;
}
