// What answering a GraphQL request costs, with its lists counted at their size: every field of
// each order of `orders(limit: 500)` costs 500 times. An object field costs 2 and a scalar 1, once
// for every element of the lists around it: a list's size is its `limit`, else a typical size.
import {
  getNamedType,
  getNullableType,
  GraphQLError,
  isLeafType,
  isListType,
  isObjectType,
  isInterfaceType,
  Kind,
  type ASTVisitor,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type GraphQLField,
  type GraphQLNamedType,
  type GraphQLSchema,
  type SelectionSetNode,
  type ValidationContext,
} from 'graphql';

/** The size a list without a `limit` is counted at (an order's lines, a line's add-ons). */
export const TYPICAL_LIST_SIZE = 10;
/** The size a `limit` whose value is not known yet is counted at: the most a list answers. */
export const LARGEST_LIMIT = 500;

type Variables = Record<string, unknown> | undefined;

function listSize(field: FieldNode, variables: Variables): number {
  const limit = field.arguments?.find((a) => a.name.value === 'limit');
  if (!limit) return TYPICAL_LIST_SIZE;
  const v = limit.value;
  if (v.kind === Kind.INT) return Number(v.value);
  if (v.kind === Kind.VARIABLE) {
    if (!variables) return LARGEST_LIMIT;
    const given = variables[v.name.value];
    return typeof given === 'number' && Number.isFinite(given) ? given : LARGEST_LIMIT;
  }
  return LARGEST_LIMIT;
}

/** The cost of an operation's selections, counted with its lists' sizes. */
export function listCost(
  schema: GraphQLSchema,
  document: DocumentNode,
  operationName?: string | null,
  variables?: Variables,
): number {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const d of document.definitions)
    if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, d);
  const operations = document.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION);
  const op = operationName
    ? operations.find((o) => o.name?.value === operationName)
    : operations[0];
  if (!op) return 0;
  const root =
    op.operation === 'mutation'
      ? schema.getMutationType()
      : op.operation === 'subscription'
        ? schema.getSubscriptionType()
        : schema.getQueryType();
  if (!root) return 0;

  const walk = (
    set: SelectionSetNode,
    type: GraphQLNamedType,
    times: number,
    spreading: Set<string>,
  ): number => {
    let cost = 0;
    for (const s of set.selections) {
      if (s.kind === Kind.FIELD) {
        const fields = isObjectType(type) || isInterfaceType(type) ? type.getFields() : {};
        const def: GraphQLField<unknown, unknown> | undefined = Object.hasOwn(fields, s.name.value)
          ? fields[s.name.value]
          : undefined;
        if (!def) {
          cost += times;
          continue;
        }
        const named = getNamedType(def.type);
        cost += (isLeafType(named) ? 1 : 2) * times;
        if (s.selectionSet) {
          const inner = isListType(getNullableType(def.type)) ? listSize(s, variables) : 1;
          cost += walk(s.selectionSet, named, times * inner, spreading);
        }
      } else if (s.kind === Kind.INLINE_FRAGMENT) {
        const on = s.typeCondition ? schema.getType(s.typeCondition.name.value) : type;
        cost += walk(s.selectionSet, on ?? type, times, spreading);
      } else {
        const name = s.name.value;
        const f = fragments.get(name);
        if (!f || spreading.has(name)) continue;
        const on = schema.getType(f.typeCondition.name.value) ?? type;
        cost += walk(f.selectionSet, on, times, new Set([...spreading, name]));
      }
    }
    return cost;
  };
  return walk(op.selectionSet, root, 1, new Set());
}

export const costRefusal = (cost: number, max: number) =>
  new GraphQLError(
    `This request asks for too much at once (a cost of ${Math.round(cost)}, at most ${max}): ask for fewer orders or fields`,
  );

/** The list cost as a validation rule, the limits' values unknown (each counted at the largest):
 * for checking documents before they are sent. */
export const listCostRule =
  (max: number) =>
  (context: ValidationContext): ASTVisitor => ({
    Document: {
      leave(document) {
        for (const d of document.definitions) {
          if (d.kind !== Kind.OPERATION_DEFINITION) continue;
          const cost = listCost(context.getSchema(), document, d.name?.value);
          if (cost > max) context.reportError(costRefusal(cost, max));
        }
      },
    },
  });
