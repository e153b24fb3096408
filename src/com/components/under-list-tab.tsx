// Tabs with an underline style: a strip of headers with icons, titles and unread
// badges over content sections, one shown at a time; the tab-strip script switches them.
// Headers and sections are numbered from 1; header N links to "#section-underline-N".
import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from "react";
import { TabStrip } from "../../lib/widgets/tab-strip/tab-strip";
import { bindClickOnce, cancelClick } from "../utils/external-link";
import { KIVComponent } from "./kiv-component";

function classes(...names: (string | false | null | undefined)[]): string {
  return names.filter((name) => typeof name === "string" && name !== "").join(" ");
}

export interface TabContainerProps {
  className?: string;
  startTab?: number;
  children?: ReactNode;
}

export class TabContainer extends KIVComponent<TabContainerProps> {
  static defaultProps = { className: "", startTab: 0 };
  declare _tabStrip: TabStrip | null;

  override componentDidMount(): void {
    this._tabStrip = null;
    for (const element of Array.from(document.getElementsByClassName("tabs"))) {
      this._tabStrip = TabStrip.setUp(element, {
        wrapperClass: "tab-content-wrap",
        sectionClass: "tab-content-wrap__section",
        start: this.props.startTab ?? 0,
      });
    }
    bindClickOnce(document.querySelectorAll(".l-container__footer a"), cancelClick);
  }

  /** The current tab, from 0. */
  getSelected(): number {
    return this._tabStrip ? this._tabStrip.current : (this.props.startTab ?? 0);
  }

  override render() {
    return <div className={classes("tabs", "tabs-style-underline", this.props.className)}>{this.props.children}</div>;
  }
}

export interface TabListProps {
  className?: string;
  _onItemClick?: (type: any) => void;
  children?: ReactNode;
}

export class TabList extends KIVComponent<TabListProps> {
  static defaultProps = { className: "", _onItemClick: () => {} };

  override render() {
    let index = 0;
    const items = Children.toArray(this.props.children).map((child) =>
      isValidElement(child)
        ? cloneElement(child as ReactElement<Partial<TabItemProps>>, { index: ++index, _onClick: this.props._onItemClick })
        : child,
    );
    return (
      <nav className={classes(this.props.className, "p-tabs__nav")}>
        <ul>{items}</ul>
      </nav>
    );
  }
}

export interface TabItemProps {
  index?: number;
  /** the tab's kind, handed to the click handler */
  type?: any;
  type_class_name?: string;
  icon_class_name?: string;
  badge_count?: number;
  title?: string;
  _onClick?: (type: any) => void;
}

export class TabItem extends KIVComponent<TabItemProps> {
  static defaultProps = { icon_class_name: "", badge_count: 0, title: "", _onClick: () => {} };

  _onItemClick = (): void => {
    const onClick = this.props._onClick;
    if (typeof onClick === "function") onClick(this.props.type);
  };

  override render() {
    const { index, type_class_name, icon_class_name, badge_count, title } = this.props;
    const badge =
      badge_count !== undefined && badge_count !== null && Number(badge_count) !== 0 ? (
        <span className="badge p-tabs__badge">{badge_count}</span>
      ) : null;
    return (
      <li className={classes("tab-item", type_class_name)} onClick={this._onItemClick}>
        <a href={`#section-underline-${index}`}>
          <span className="tab-icon-warp">
            <span className={icon_class_name} />
            {badge}
          </span>
          <span className="p-tab__title">{title}</span>
        </a>
      </li>
    );
  }
}

export interface TabContentListProps {
  className?: string;
  isEditorOpen?: boolean;
  children?: ReactNode;
}

function isTabSection(child: ReactNode): child is ReactElement<Partial<TabContentProps>> {
  if (!isValidElement(child) || typeof child.type !== "function") return false;
  const type = child.type as { prototype?: unknown };
  return type === TabContent || type.prototype instanceof TabContent;
}

export class TabContentList extends KIVComponent<TabContentListProps> {
  static defaultProps = { className: "" };

  override render() {
    let index = 0;
    const sections = Children.toArray(this.props.children).map((child) =>
      isTabSection(child) ? cloneElement(child, { index: ++index }) : child,
    );
    return (
      <div
        className={classes(
          "tab-content-wrap",
          "p-tabs__content",
          "kpst-message-list",
          this.props.isEditorOpen && "is-edit",
          this.props.className,
        )}
      >
        {sections}
      </div>
    );
  }
}

export interface TabContentProps {
  index?: number;
  isSelected?: boolean;
  children?: ReactNode;
}

/** A tab section; subclasses fill the header hooks. */
export class TabContent<P extends TabContentProps = TabContentProps, S = object> extends KIVComponent<P, S> {
  _visibleContentHeader(): boolean {
    return true;
  }

  _getContentHeader(): ReactNode {
    return "";
  }

  _getHeaderInput(): ReactNode {
    return "";
  }

  override render() {
    return (
      <section
        id={`section-underline-${this.props.index}`}
        className={classes(
          "tab-content-wrap__section",
          this.props.isSelected && "content-current",
          this._visibleContentHeader() && "is-visible-header",
        )}
      >
        {this._getContentHeader()}
        {this._getHeaderInput()}
        {this.props.children}
      </section>
    );
  }
}
