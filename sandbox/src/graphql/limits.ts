// How big a GraphQL request may be: tokens, aliases, depth, directives and cost. A request over a
// limit is refused before anything runs, so no caller can hold the process up for the others
// (one request of a thousand aliased order lists ran for seconds). The limits sit well above what
// the app sends (its largest operation, the order details with its fragments: no alias, 13
// levels deep counted fragment by fragment, a cost of about 4,100, 240 tokens), and the
// documents test checks every operation of the app against them.
import { costLimitPlugin, costLimitRule } from '@escape.tech/graphql-armor-cost-limit';
import { maxAliasesPlugin, maxAliasesRule } from '@escape.tech/graphql-armor-max-aliases';
import { maxDepthPlugin, maxDepthRule } from '@escape.tech/graphql-armor-max-depth';
import { maxDirectivesPlugin, maxDirectivesRule } from '@escape.tech/graphql-armor-max-directives';
import { maxTokensPlugin } from '@escape.tech/graphql-armor-max-tokens';
import { GraphQLError } from 'graphql';
import type { Plugin } from 'graphql-yoga';
import { costRefusal, listCost, listCostRule } from './cost';

export const LIMITS = {
  tokens: { n: 1000 },
  aliases: { n: 10 },
  depth: { n: 20 },
  directives: { n: 20 },
  /** each object field costs 2 and each scalar 1, times 1.5 for every level deeper */
  cost: { maxCost: 10_000 },
  /** each field once for every element of the lists around it (cost.ts): the app's largest, its
   * tab list counted at 500 orders, is 19,502; ten aliased lists of 500 orders with their lines
   * are over 400,000 */
  listCost: { maxCost: 25_000 },
  /** what one session may spend in list cost: a burst of 250,000, then 100,000 a second (the
   * app's busiest screen asks for some 8,000 at a time) */
  budget: { burst: 250_000, perSecond: 100_000 },
} as const;

/** What each session has left to spend, refilled with time; a session not seen for a minute is
 * forgotten (its budget is full again by then). */
export function costBudgets(
  { burst, perSecond }: { burst: number; perSecond: number },
  now: () => number = Date.now,
) {
  const left = new Map<string, { units: number; at: number }>();
  let swept = now();
  return {
    /** Spends `cost` of the session's budget: false (and nothing spent) when it has not that much. */
    spend(session: string, cost: number): boolean {
      const t = now();
      if (t - swept > 60_000) {
        for (const [k, v] of left) if (t - v.at > 60_000) left.delete(k);
        swept = t;
      }
      const b = left.get(session) ?? { units: burst, at: t };
      b.units = Math.min(burst, b.units + ((t - b.at) / 1000) * perSecond);
      b.at = t;
      left.set(session, b);
      if (b.units < cost) return false;
      b.units -= cost;
      return true;
    },
  };
}

/** Refuses, before it runs, a request whose list cost (its variables' limits in place) is over
 * the limit, or over what its session has left of its budget: a session asking for the heaviest
 * lists without pause is slowed to its budget's rate, and the other sessions stay served. */
function listCostPlugin(max: number): Plugin {
  const budgets = costBudgets(LIMITS.budget);
  return {
    onExecute({ args, setResultAndStopExecution }) {
      const cost = listCost(
        args.schema,
        args.document,
        args.operationName,
        (args.variableValues ?? undefined) as Record<string, unknown> | undefined,
      );
      if (cost > max) return setResultAndStopExecution({ errors: [costRefusal(cost, max)] });
      const session = (args.contextValue as { session?: string }).session;
      if (session && !budgets.spend(session, cost))
        setResultAndStopExecution({
          errors: [
            new GraphQLError('Too many requests at once: please wait a moment and try again'),
          ],
        });
    },
  };
}

/** The limits as plugins of the GraphQL server. */
export const limitPlugins = () => [
  maxTokensPlugin(LIMITS.tokens),
  maxAliasesPlugin(LIMITS.aliases),
  maxDepthPlugin(LIMITS.depth),
  maxDirectivesPlugin(LIMITS.directives),
  costLimitPlugin(LIMITS.cost),
  listCostPlugin(LIMITS.listCost.maxCost),
];

/** The limits after parsing, as validation rules (for checking documents elsewhere). */
export const limitRules = () => [
  maxAliasesRule(LIMITS.aliases),
  maxDepthRule(LIMITS.depth),
  maxDirectivesRule(LIMITS.directives),
  costLimitRule(LIMITS.cost),
  listCostRule(LIMITS.listCost.maxCost),
];
