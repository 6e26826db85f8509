/** Anything that has a page name: the page states. */
export interface NamedPage {
  getWidgetName(): string;
}

/**
 * The stack of full-page names that decides which page gets the lifecycle hooks. Two live
 * pages of one class share one name.
 */
export class NavigatorManger {
  private static instance: NavigatorManger | null = null;
  private readonly names: string[] = [];

  static get(): NavigatorManger {
    if (NavigatorManger.instance == null) NavigatorManger.instance = new NavigatorManger();
    return NavigatorManger.instance;
  }

  /** `underTop`: the page is built under the top page, unseen, to take its place later. */
  addWidget(state: NamedPage, underTop = false): void {
    if (underTop && this.names.length > 0) this.names.splice(this.names.length - 1, 0, state.getWidgetName());
    else this.names.push(state.getWidgetName());
  }

  removeWidget(state: NamedPage): void {
    const i = this.names.indexOf(state.getWidgetName());
    if (i >= 0) this.names.splice(i, 1);
  }

  isTopPage(state: NamedPage): boolean {
    try {
      return this.names.length > 0 && this.names[this.names.length - 1] === state.getWidgetName();
    } catch {
      return false;
    }
  }

  isSecondTop(state: NamedPage): boolean {
    try {
      return this.names.length >= 2 && this.names[this.names.length - 2] === state.getWidgetName();
    } catch {
      return false;
    }
  }

  get stack(): readonly string[] {
    return this.names;
  }

  clear(): void {
    this.names.length = 0;
  }
}
