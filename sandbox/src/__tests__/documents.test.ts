// Every GraphQL document the app sends must be one the sandbox's schema answers: the app's
// operations (their client-only fields set aside) are validated against sandbox/schema.graphql,
// and must stay within the sandbox's request limits as the client sends them (with __typename).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { addTypenameToDocument } from '@apollo/client/utilities';
import { MaxTokensParserWLexer } from '@escape.tech/graphql-armor-max-tokens';
import {
  buildSchema,
  Kind,
  parse,
  print,
  validate,
  visit,
  type ASTNode,
  type DefinitionNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type DocumentNode,
  type OperationDefinitionNode,
} from 'graphql';
import { LIMITS, limitRules } from '../graphql/limits';

/**
 * Three levels up from sandbox/src/__tests__ is the repository root; the schema, the scan of src
 * and the file names in the test titles all start from it.
 */
const root = path.join(__dirname, '..', '..', '..');
const schema = buildSchema(readFileSync(path.join(root, 'sandbox', 'schema.graphql'), 'utf8'));

/**
 * Walks the folder depth first and skips every __tests__ folder, so documents written only for
 * tests are not held against the schema.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((e) => {
    const f = path.join(dir, e);
    if (statSync(f).isDirectory()) return e === '__tests__' ? [] : sources(f);
    return /\.tsx?$/.test(e) ? [f] : [];
  });
}

const isClient = (n: { directives?: readonly { name: { value: string } }[] }) =>
  n.directives?.some((d) => d.name.value === 'client') ?? false;
/**
 * In graphql's visit, null deletes the field with everything below it, while undefined keeps it
 * and goes on into its children, so a client field nested deep is dropped too.
 */
const withoutClientFields = <T extends ASTNode>(node: T): T =>
  visit(node, { Field: (n: FieldNode) => (isClient(n) ? null : undefined) });

/**
 * Both collections are filled while the module loads, across all of src, because an operation may
 * spread a fragment that another file defines. Fragments are keyed by name alone: of two with the
 * same name, the one read last counts.
 */
const fragments = new Map<string, FragmentDefinitionNode>();
const operations: { file: string; op: OperationDefinitionNode }[] = [];
for (const file of sources(path.join(root, 'src'))) {
  // The match ends at the first backtick after the opening one, so a document that holds a
  // backtick of its own would be cut short.
  for (const m of readFileSync(file, 'utf8').matchAll(/gql`([\s\S]*?)`/g)) {
    // fragments are joined in by interpolation; they are collected by name instead
    for (const d of parse(m[1].replace(/\$\{[^}]*\}/g, '')).definitions) {
      if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, d);
      else if (d.kind === Kind.OPERATION_DEFINITION)
        operations.push({ file: path.relative(root, file), op: d });
    }
  }
}

/**
 * An operation whose top-level fields are all client-only would have an empty selection once they
 * are removed, so it is left out. One that mixes both kinds stays.
 */
const serverOperations = operations.filter(
  ({ op }) => !op.selectionSet.selections.every((s) => s.kind === Kind.FIELD && isClient(s)),
);

test('the app sends GraphQL operations', () => {
  expect(serverOperations.length).toBeGreaterThan(0);
});

/** The document the client sends for an operation: the operation and its fragments, without
 * the client-only fields. */
function sentDocument(op: OperationDefinitionNode): DocumentNode {
  // The set is both the result and the visited mark: a fragment spread twice is defined once, and
  // fragments that spread each other do not recurse forever. A spread with no known fragment is
  // passed over here, and validate then reports it as unknown.
  const used = new Set<string>();
  const collect = (node: ASTNode) =>
    visit(node, {
      FragmentSpread(n) {
        const f = fragments.get(n.name.value);
        if (f && !used.has(n.name.value)) {
          used.add(n.name.value);
          collect(f);
        }
      },
    });
  collect(op);
  const definitions: DefinitionNode[] = [
    withoutClientFields(op),
    ...[...used].map((n) => withoutClientFields(fragments.get(n)!)),
  ];
  return { kind: Kind.DOCUMENT, definitions };
}

const cases = serverOperations.map(
  ({ file, op }) => [`${file} ${op.name?.value ?? '(unnamed)'}`, op] as const,
);

// Comparing the messages with an empty list, rather than counting errors, puts the schema's
// complaints into the failure output.
test.each(cases)('%s fits the schema', (_name, op) => {
  expect(validate(schema, sentDocument(op)).map((e) => e.message)).toEqual([]);
});

test.each(cases)('%s stays within the request limits', (_name, op) => {
  const sent = addTypenameToDocument(sentDocument(op));
  // The parser's own limit is lifted so that it counts the whole document instead of throwing
  // part-way; the count is then compared with the sandbox's limit, and a failure shows by how much
  // it is over.
  const parser = new MaxTokensParserWLexer(print(sent), { n: Number.MAX_SAFE_INTEGER });
  parser.parseDocument();
  expect(parser.tokenCount).toBeLessThanOrEqual(LIMITS.tokens.n);
  let problems: string[];
  try {
    problems = validate(schema, sent, limitRules()).map((e) => e.message);
  } catch (refusal) {
    // A limit rule may throw instead of reporting an error; turning the throw into a message lets
    // both ways of refusing fail the same assertion.
    problems = [(refusal as Error).message];
  }
  expect(problems).toEqual([]);
});
