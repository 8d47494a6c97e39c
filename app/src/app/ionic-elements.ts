// The Ionic elements of the shell, which every first screen shows, defined at start-up after
// initialize(). The others load in groups with the first page that needs them, before it is built: the
// title bar with any page but the home page, its back button with the first page pushed (a stack's root
// shows none), lists and form fields with the pages that show them (their `elements` in page-manifest.ts), the home page's footer with the home
// screen (home-elements.ts). Toasts load their own code when the first one shows.
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { pageEntry, type ElementGroup } from './page-manifest';

export function defineShellElements(): void {
  for (const define of [defineApp, defineTabs, defineTab, defineTabBar, defineTabButton, defineNav, defineContent]) {
    define();
  }
}

type Group = 'frame' | 'back' | ElementGroup;

const groups: Record<Group, () => Promise<void>> = {
  frame: () => import('../components/page-header/page-header').then((m) => m.defineFrameElements()),
  back: () => import('./ionic-back-button').then((m) => m.defineBackButton()),
  list: () => import('./ionic-list-elements').then((m) => m.defineListElements()),
  form: () => import('./ionic-form-elements').then((m) => m.defineFormElements()),
  home: () => import('./ionic-home-elements').then((m) => m.defineHomeElements()),
};

const loading = new Map<Group, Promise<void>>();

function loadGroup(group: Group): Promise<void> {
  let done = loading.get(group);
  if (!done) {
    // A failed load is retried by the next call.
    done = groups[group]().catch((err: unknown) => {
      loading.delete(group);
      throw err;
    });
    loading.set(group, done);
  }
  return done;
}

/** Defines the Ionic elements a page needs (every group when no page is named); a root page skips the back button. */
export async function loadPageElements(page?: string, asRoot = false): Promise<void> {
  // A name that is no page of the manifest (a test page) shows nothing more.
  const wanted = page === undefined ? undefined : (pageEntry(page)?.elements ?? []);
  const back: Group[] = asRoot ? [] : ['back'];
  const all: Group[] = ['frame', ...back, ...(wanted ?? ['list', 'form', 'home'])];
  await Promise.all(all.map(loadGroup));
}

/** The home page's footer. */
export function loadHomeElements(): Promise<void> {
  return loadGroup('home');
}
