import type { PageName } from '../page-manifest';
import { DID_ENTER, DID_LEAVE, WILL_ENTER, WILL_LEAVE, firePageEvent } from './lifecycle-gate';

/** What the glue needs of a tab's stack. */
export interface TabStack {
  setRoot(page: PageName): Promise<void>;
  activePage(): HTMLElement | undefined;
}

export interface GluedTab {
  id: string;
  root: PageName;
  stack: () => TabStack;
}

/**
 * ion-tabs fires no page events on a tab switch: the visible page of the tab left
 * leaves, the visible page of the tab selected enters. A tab's first display builds
 * its root, and ion-nav enters that root itself.
 */
export class TabGlue {
  private selected: string | undefined;
  private leaving: string | undefined;
  private readonly built = new Set<string>();

  constructor(private readonly tabs: GluedTab[]) {}

  isShown(id: string): boolean {
    return this.selected === id;
  }

  selectedTab(): string | undefined {
    return this.selected;
  }

  /** ionTabsWillChange */
  willChange(id: string): void {
    if (id === this.selected) return;
    const left = this.selected;
    this.leaving = left;
    this.selected = id;
    if (left !== undefined) this.fire(left, WILL_LEAVE);
    const tab = this.tab(id);
    if (!tab) return;
    if (!this.built.has(id)) this.build(tab);
    else this.fire(id, WILL_ENTER);
  }

  /** Enters the visible page again, as a return to it would; a root that never loaded is built again. */
  reenter(): void {
    const tab = this.selected === undefined ? undefined : this.tab(this.selected);
    if (!tab) return;
    const page = tab.stack().activePage();
    if (!page) {
      this.build(tab);
      return;
    }
    for (const type of [WILL_LEAVE, DID_LEAVE, WILL_ENTER, DID_ENTER]) firePageEvent(page, type);
  }

  private build(tab: GluedTab): void {
    this.built.add(tab.id);
    const stack = tab.stack();
    // A root that could not load is tried again on the next visit.
    void stack.setRoot(tab.root).then(() => {
      if (!stack.activePage()) this.built.delete(tab.id);
    });
  }

  /** ionTabsDidChange */
  didChange(id: string): void {
    const left = this.leaving;
    this.leaving = undefined;
    if (left !== undefined && left !== id) this.fire(left, DID_LEAVE);
    if (id !== this.selected) return;
    // On a first display ion-nav enters the root itself; the gate drops a second enter.
    this.fire(id, DID_ENTER);
  }

  private fire(id: string, type: string): void {
    const page = this.tab(id)?.stack().activePage();
    if (page) firePageEvent(page, type);
  }

  private tab(id: string): GluedTab | undefined {
    return this.tabs.find((tab) => tab.id === id);
  }
}
