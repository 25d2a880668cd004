// The GraphQL schema of sandbox/schema.graphql with the resolvers of each area.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { GraphQLScalarType, Kind } from 'graphql';
import { createSchema } from 'graphql-yoga';
import type { Context } from './context';
import { historyQueries } from './history';
import { menuMutations, menuQueries, menuTypes } from './menu';
import { orderMutations, orderQueries, orderTypes } from './orders';
import { profileMutations, profileQueries } from './profile';
import { storeMutations, storeQueries, storeTypes } from './store';

export { limitPlugins } from './limits';
export { menuState } from './menu';

const Time = new GraphQLScalarType({
  name: 'Time',
  // Null stays null here, since `Number(null)` would turn a missing time into 0.
  serialize: (v) => (v == null ? null : Number(v)),
  parseValue: (v) => Number(v),
  // A time written in the query text may be an integer or a quoted number; a literal of another
  // kind becomes null.
  parseLiteral: (ast) =>
    ast.kind === Kind.INT || ast.kind === Kind.STRING ? Number(ast.value) : null,
});

// Files of a multipart request arrive as web File objects and are handed on as they are.
const Upload = new GraphQLScalarType({
  name: 'Upload',
  parseValue: (v) => v,
  serialize: () => {
    throw new Error('An upload is never sent back');
  },
});

/**
 * Reads the schema text from disk on each call, by a path relative to this module's folder, so
 * moving the module breaks it. The resolver maps are merged by spreading: if two areas used the
 * same query, mutation or type name, the one spread later would replace the earlier one whole.
 */
export function buildSchema() {
  return createSchema<Context>({
    typeDefs: readFileSync(path.join(__dirname, '..', '..', 'schema.graphql'), 'utf8'),
    resolvers: {
      Time,
      Upload,
      Query: {
        ...orderQueries,
        ...storeQueries,
        ...menuQueries,
        ...profileQueries,
        ...historyQueries,
      },
      Mutation: { ...orderMutations, ...storeMutations, ...menuMutations, ...profileMutations },
      ...orderTypes,
      ...storeTypes,
      ...menuTypes,
    },
  });
}
