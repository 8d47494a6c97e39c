import { PAGE_SEGMENTS, type PageName } from './page-names';
import { preparePage } from './prepare-page';

/** Loads a page module; the module defines the page's custom element. */
export type PageLoader = () => Promise<unknown>;

interface Entry {
  tag: string;
  loader?: PageLoader;
  loading?: Promise<void>;
}

export interface PageRegistryOptions {
  /** Runs (awaited, given the page's name and whether it becomes a root) before any page but the start-up pages is built. */
  prepare?: (name: string, asRoot: boolean) => Promise<void>;
  /** Pages of the first display, which must not wait for `prepare`. */
  startupPages?: Iterable<string>;
}

/** Thrown when a page module loads but leaves its element undefined. */
export class PageNotDefinedError extends Error {}

/**
 * Page name → segment → tag → module. Modules load on first navigation; concurrent
 * callers share one import and a failed import is forgotten, so the next call retries.
 */
export class PageRegistry {
  private readonly entries = new Map<string, Entry>();
  private readonly names = new Map<string, string>();
  private readonly prepare: ((name: string, asRoot: boolean) => Promise<void>) | undefined;
  private readonly startupPages: ReadonlySet<string>;

  constructor(loaders: Partial<Record<string, PageLoader>> = {}, options: PageRegistryOptions = {}) {
    this.prepare = options.prepare;
    this.startupPages = new Set(options.startupPages ?? []);
    for (const [name, segment] of Object.entries(PAGE_SEGMENTS)) {
      this.add(name, segment, loaders[name]);
    }
  }

  /** Adds or replaces a page (no loader: a page without a module); test builds use it. */
  registerPage(name: string, loader: PageLoader | undefined, segment?: string): void {
    const known = this.entries.get(name);
    const seg = segment ?? known?.tag.slice('page-'.length) ?? toSegment(name);
    this.add(name, seg, loader);
  }

  has(name: string): boolean {
    return this.entries.get(name)?.loader !== undefined;
  }

  tagOf(name: string): string | undefined {
    return this.entries.get(name)?.tag;
  }

  /** Page name of a tag, for reading a stack back from the DOM. */
  nameOfTag(tag: string): string | undefined {
    return this.names.get(tag.toLowerCase());
  }

  /**
   * Resolves with the page's tag once its element is defined, or with undefined
   * when the page has no module (yet). Rejects when the import fails.
   */
  async load(name: string, asRoot = false): Promise<string | undefined> {
    const entry = this.entries.get(name);
    if (!entry?.loader) return undefined;
    const prepared = this.prepare && !this.startupPages.has(name) ? this.prepare(name, asRoot) : undefined;
    if (customElements.get(entry.tag)) {
      await prepared;
      return entry.tag;
    }
    if (!entry.loading) {
      const loader = entry.loader;
      entry.loading = loader()
        .then(() => {
          if (!customElements.get(entry.tag)) throw new PageNotDefinedError(`${entry.tag} nu este definit`);
        })
        .catch((err: unknown) => {
          entry.loading = undefined;
          throw err;
        });
    }
    await Promise.all([entry.loading, prepared]);
    return entry.tag;
  }

  private add(name: string, segment: string, loader: PageLoader | undefined): void {
    const tag = `page-${segment}`;
    this.entries.set(name, { tag, loader });
    this.names.set(tag, name);
  }
}

function toSegment(name: string): string {
  return name
    .replace(/Page$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase();
}

/** Each page's module, by name (a page missing here fails the type check). */
export const PAGE_LOADERS: Record<PageName, PageLoader> = {
  AcasaPage: () => import('../pages/acasa/acasa.page'),
  CategoriiMeditatiiPage: () => import('../pages/categorii-meditatii/categorii-meditatii.page'),
  CautaPage: () => import('../pages/cauta/cauta.page'),
  ContNouDetaliiPage: () => import('../pages/cont-nou-detalii/cont-nou-detalii.page'),
  ContNouPage: () => import('../pages/cont-nou/cont-nou.page'),
  DesprePage: () => import('../pages/despre/despre.page'),
  FavoritePage: () => import('../pages/favorite/favorite.page'),
  InformatiiContPage: () => import('../pages/informatii-cont/informatii-cont.page'),
  LoginPage: () => import('../pages/login/login.page'),
  MaimultPage: () => import('../pages/maimult/maimult.page'),
  MeditatiiPage: () => import('../pages/meditatii/meditatii.page'),
  MuzicaPage: () => import('../pages/muzica/muzica.page'),
  MaximePage: () => import('../pages/maxime/maxime.page'),
  ProfilPage: () => import('../pages/profil/profil.page'),
  ProgramContinutPage: () => import('../pages/program-continut/program-continut.page'),
  MeditatieInfoPage: () => import('../pages/meditatie-info/meditatie-info.page'),
  ProgramePage: () => import('../pages/programe/programe.page'),
  PrivicyPolicyPage: () => import('../pages/privicy-policy/privicy-policy.page'),
  RecuperareParolaPage: () => import('../pages/recuperare-parola/recuperare-parola.page'),
  StartPollPage: () => import('../pages/start-poll/start-poll.page'),
  SuportPage: () => import('../pages/suport/suport.page'),
  TabsPage: () => import('./tabs/tabs.page'),
  TermsPage: () => import('../pages/terms/terms.page'),
  UpdateAppPage: () => import('../pages/update-app/update-app.page'),
  RespiraPage: () => import('../pages/respira/respira.page'),
};

export const pageRegistry = new PageRegistry(
  PAGE_LOADERS,
  // The first screen makes do with the shell's elements (see ionic-elements.ts) and needs no Facebook.
  { prepare: preparePage, startupPages: ['TabsPage', 'AcasaPage'] },
);
