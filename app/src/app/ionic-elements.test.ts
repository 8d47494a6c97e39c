import { beforeEach, describe, expect, it, vi } from 'vitest';

const defined = vi.hoisted(() => [] as string[]);
vi.mock('../components/page-header/page-header', () => ({ defineFrameElements: () => defined.push('frame') }));
vi.mock('./ionic-back-button', () => ({ defineBackButton: () => defined.push('back') }));
vi.mock('./ionic-list-elements', () => ({ defineListElements: () => defined.push('list') }));
vi.mock('./ionic-form-elements', () => ({ defineFormElements: () => defined.push('form') }));
vi.mock('./ionic-home-elements', () => ({ defineHomeElements: () => defined.push('home') }));

beforeEach(() => {
  vi.resetModules();
  defined.length = 0;
});

async function load(...args: [page?: string, asRoot?: boolean]) {
  const { loadPageElements } = await import('./ionic-elements');
  await loadPageElements(...args);
  return [...defined].sort();
}

describe('the Ionic elements a page needs', () => {
  it.each<[string, string | undefined, boolean, string[]]>([
    ['a welcome page at a root: the title bar only', 'ContNouPage', true, ['frame']],
    ['a pushed form', 'LoginPage', false, ['back', 'form', 'frame']],
    ['a pushed page with a form and a list', 'SuportPage', false, ['back', 'form', 'frame', 'list']],
    ['a pushed list screen without more', 'MeditatiiPage', false, ['back', 'frame']],
    ['the questionnaire, whose footer is the home page\'s', 'StartPollPage', true, ['frame', 'home']],
    ['no page named: everything', undefined, false, ['back', 'form', 'frame', 'home', 'list']],
  ])('%s', async (_name, page, asRoot, groups) => {
    expect(await load(page, asRoot)).toEqual(groups);
  });

  it('each group is defined once however many pages ask', async () => {
    const { loadPageElements } = await import('./ionic-elements');
    await Promise.all([loadPageElements('LoginPage'), loadPageElements('CautaPage'), loadPageElements('LoginPage')]);
    expect([...defined].sort()).toEqual(['back', 'form', 'frame']);
  });
});
