import type {
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
  PrimitiveValueListNode,
  QueryResult,
  RootOperationNode,
  UnknownRow,
  ValueNode,
} from 'kysely';
import { OperationNodeTransformer } from 'kysely';

import { fail, Messages } from '../errors';
import type { ValueGuard } from './prepared';

export const hasNul = (value: unknown) => typeof value === 'string' && value.includes('\u0000');

// With the `u` flag a paired surrogate is one code point: only a lone half matches.
const LONE_SURROGATE = /\p{Cs}/u;

/** NUL or half of a surrogate pair: text no keyboard types, and PostgreSQL refuses. */
const isBadText = (value: unknown) =>
  typeof value === 'string' && (value.includes('\u0000') || LONE_SURROGATE.test(value));

/** The first text in a parsed JSON value (keys included) that `isBadText` refuses. */
export function hasBadText(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (isBadText(item)) return true;
    } else if (Array.isArray(item)) {
      pending.push(...item);
    } else if (item !== null && typeof item === 'object') {
      for (const [key, inner] of Object.entries(item)) {
        if (isBadText(key)) return true;
        pending.push(inner);
      }
    }
  }
  return false;
}

class BadTextRefuser extends OperationNodeTransformer {
  protected override transformValue(node: ValueNode): ValueNode {
    if (isBadText(node.value)) fail(400, Messages.badText);
    return super.transformValue(node);
  }

  protected override transformPrimitiveValueList(
    node: PrimitiveValueListNode,
  ): PrimitiveValueListNode {
    if (node.values.some(isBadText)) fail(400, Messages.badText);
    return super.transformPrimitiveValueList(node);
  }
}

/**
 * PostgreSQL text cannot hold the NUL character and fails the whole statement on one, and half a
 * surrogate pair has no UTF-8 form. Texts from outside (a scanned code, a customer name) that
 * carry either are refused as bad input before any statement is sent, the same answer on both
 * engines whichever statement they would have reached.
 */
export class RefuseNulText implements ValueGuard {
  private readonly transformer = new BadTextRefuser();

  checkValues(values: readonly unknown[]): void {
    if (values.some(isBadText)) fail(400, Messages.badText);
  }

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return this.transformer.transformNode(args.node);
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result;
  }
}
