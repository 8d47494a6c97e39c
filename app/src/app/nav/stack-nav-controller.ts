import type { NavController, NavParams, NavParamsInit } from '../nav-controller';
import type { PageName } from '../page-manifest';
import type { PageProps } from '../page-base';
import type { PageRegistry } from '../page-registry';
import type { Services } from '../../services/services';
import { createNavParams } from './nav-params';
import { installLifecycleGate } from './lifecycle-gate';

/** The part of ion-nav that the controller drives (a fake in unit tests). */
export interface IonNavLike extends HTMLElement {
  setRoot(component: string, componentProps?: PageProps | null): Promise<boolean>;
  push(component: string, componentProps?: PageProps | null): Promise<boolean>;
  pop(): Promise<boolean>;
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<{ component?: unknown; element?: HTMLElement } | undefined>;
  componentOnReady?(): Promise<unknown>;
}

interface StackEntry {
  name: PageName;
  element: HTMLElement | undefined;
}

export interface StackNavOptions {
  /** Whether the stack is on screen; pages of a hidden stack get no page events. */
  shown?: () => boolean;
  /** Told after every change of the stack, whoever made it (the browser's history follows). */
  changed?: () => void;
}

/**
 * NavController over one ion-nav. Operations run one after another: a push waits
 * for its page module, and a pop issued right after it waits for the push.
 */
export class StackNavController implements NavController {
  private stack: StackEntry[] = [];
  private queue: Promise<void> = Promise.resolve();
  private readyOnce: Promise<void> | undefined;
  private readonly changed: (() => void) | undefined;

  constructor(
    readonly navEl: IonNavLike,
    /** Where pages are looked up; a nested stack (a tab's) uses the same one. */
    readonly registry: PageRegistry,
    private readonly services: Services,
    options: StackNavOptions = {},
  ) {
    installLifecycleGate(navEl, options.shown ?? (() => true));
    this.changed = options.changed;
    // The back button and the swipe gesture pop ion-nav directly.
    navEl.addEventListener('ionNavDidChange', (ev) => {
      if (ev.target === navEl) void this.enqueue(() => this.sync());
    });
  }

  setRoot(page: PageName, params?: NavParamsInit): Promise<void> {
    return this.enqueue(async () => {
      const tag = await this.pageTag(page, true);
      if (!tag) return;
      await this.navEl.setRoot(tag, this.props(params));
      await this.sync();
    });
  }

  push(page: PageName, params?: NavParamsInit): Promise<void> {
    return this.enqueue(async () => {
      const tag = await this.pageTag(page);
      if (!tag) return;
      await this.navEl.push(tag, this.props(params));
      await this.sync();
    });
  }

  pop(): Promise<void> {
    return this.enqueue(async () => {
      // Never pop the root: ion-nav throws on an empty stack.
      if ((await this.navEl.getLength()) <= 1) return;
      await this.navEl.pop();
      await this.sync();
    });
  }

  length(): number {
    return this.stack.length;
  }

  getViews(): PageName[] {
    return this.stack.map((entry) => entry.name);
  }

  /** The stacked pages with the parameters each was given, bottom first. */
  pages(): { name: PageName; params: NavParams | undefined }[] {
    return this.stack.map((entry) => ({ name: entry.name, params: (entry.element as Partial<PageProps> | undefined)?.navParams }));
  }

  /** The element of the top page, if any. */
  activePage(): HTMLElement | undefined {
    return this.stack[this.stack.length - 1]?.element;
  }

  /** Resolves once every operation asked for so far has finished. */
  settled(): Promise<void> {
    return this.enqueue(async () => {});
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(async () => {
      await this.ready();
      try {
        await task();
      } catch (err) {
        console.error('Navigarea a esuat', err);
        await this.sync().catch(() => undefined);
      }
    });
    this.queue = run;
    return run;
  }

  private ready(): Promise<void> {
    this.readyOnce ??= (async () => {
      if (typeof this.navEl.componentOnReady === 'function') {
        await this.navEl.componentOnReady();
      } else {
        await customElements.whenDefined(this.navEl.localName);
      }
    })();
    return this.readyOnce;
  }

  private async pageTag(page: PageName, asRoot = false): Promise<string | undefined> {
    try {
      const tag = await this.registry.load(page, asRoot);
      if (!tag) console.warn(`Pagina ${page} nu este disponibila inca`);
      return tag;
    } catch (err) {
      console.error(`Pagina ${page} nu s-a putut incarca`, err);
      return undefined;
    }
  }

  private props(params?: NavParamsInit): PageProps {
    return { navParams: createNavParams(params), nav: this, services: this.services };
  }

  /** Reads the stack back from ion-nav, which also changes it on its own. */
  private async sync(): Promise<void> {
    const count = await this.navEl.getLength();
    const next: StackEntry[] = [];
    for (let i = 0; i < count; i++) {
      const view = await this.navEl.getByIndex(i);
      const tag = typeof view?.component === 'string' ? view.component : view?.element?.localName;
      const name = tag ? this.registry.nameOfTag(tag) : undefined;
      if (name) next.push({ name: name as PageName, element: view?.element });
    }
    this.stack = next;
    this.changed?.();
  }
}
