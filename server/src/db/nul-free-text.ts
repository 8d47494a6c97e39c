// PostgreSQL's text cannot hold U+0000 and fails the whole statement on one (SQLite stores it). Input
// reaches queries before it is judged (a rate-limit key, a sign-in look-up), so every string parameter
// has its NUL characters replaced by U+FFFD, on both databases alike: nothing fails and both store the same.
import {
  OperationNodeTransformer,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type PrimitiveValueListNode,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
  type ValueNode,
} from 'kysely';

const clean = (value: unknown): unknown => (typeof value === 'string' && value.includes('\u0000') ? value.replaceAll('\u0000', '\uFFFD') : value);

class NulFreeParameters extends OperationNodeTransformer {
  protected override transformValue(node: ValueNode): ValueNode {
    const value = clean(node.value);
    return value === node.value ? node : { ...node, value };
  }

  protected override transformPrimitiveValueList(node: PrimitiveValueListNode): PrimitiveValueListNode {
    return node.values.some((v) => clean(v) !== v) ? { ...node, values: node.values.map(clean) } : node;
  }
}

/** Whether any string in the tree holds a NUL: a read-only walk, cheaper than the copying transform. */
function holdsNul(root: unknown): boolean {
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const item = stack.pop();
    if (typeof item === 'string') {
      if (item.includes('\u0000')) return true;
    } else if (ArrayBuffer.isView(item)) {
      continue;
    } else if (Array.isArray(item)) {
      for (const entry of item) stack.push(entry);
    } else if (item !== null && typeof item === 'object') {
      for (const key in item) stack.push((item as Record<string, unknown>)[key]);
    }
  }
  return false;
}

export class NulFreeText implements KyselyPlugin {
  private readonly transformer = new NulFreeParameters();

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return holdsNul(args.node) ? this.transformer.transformNode(args.node) : args.node;
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result;
  }
}
