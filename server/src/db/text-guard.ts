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

class NulRefuser extends OperationNodeTransformer {
  protected override transformValue(node: ValueNode): ValueNode {
    if (hasNul(node.value)) fail(400, Messages.badInput);
    return super.transformValue(node);
  }

  protected override transformPrimitiveValueList(
    node: PrimitiveValueListNode,
  ): PrimitiveValueListNode {
    if (node.values.some(hasNul)) fail(400, Messages.badInput);
    return super.transformPrimitiveValueList(node);
  }
}

/**
 * PostgreSQL text cannot hold the NUL character and fails the whole statement on one. Texts from
 * outside (a scanned code, a customer name) that carry it are refused as bad input before any
 * statement is sent, the same answer whichever statement they would have reached.
 */
export class RefuseNulText implements ValueGuard {
  private readonly transformer = new NulRefuser();

  checkValues(values: readonly unknown[]): void {
    if (values.some(hasNul)) fail(400, Messages.badInput);
  }

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return this.transformer.transformNode(args.node);
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result;
  }
}
