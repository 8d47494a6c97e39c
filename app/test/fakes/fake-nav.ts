import type { NavController, NavParams, NavParamsInit } from '../../src/app/nav-controller';
import type { PageName } from '../../src/app/page-manifest';

export interface NavOp {
  op: 'setRoot' | 'push' | 'pop';
  page?: PageName;
  params?: NavParamsInit;
}

/** Records navigation; keeps a stack of names so that length and getViews answer. */
export class FakeNav implements NavController {
  readonly ops: NavOp[] = [];
  stack: PageName[];

  constructor(...stack: PageName[]) {
    this.stack = stack.length ? stack : ['AcasaPage'];
  }

  async setRoot(page: PageName, params?: NavParamsInit): Promise<void> {
    this.ops.push({ op: 'setRoot', page, params });
    this.stack = [page];
  }

  async push(page: PageName, params?: NavParamsInit): Promise<void> {
    this.ops.push({ op: 'push', page, params });
    this.stack.push(page);
  }

  async pop(): Promise<void> {
    this.ops.push({ op: 'pop' });
    this.stack.pop();
  }

  length(): number {
    return this.stack.length;
  }

  getViews(): PageName[] {
    return [...this.stack];
  }

  get last(): NavOp | undefined {
    return this.ops[this.ops.length - 1];
  }
}

export function navParams(values: NavParamsInit = {}): NavParams {
  return { get: (name) => values[name] };
}
