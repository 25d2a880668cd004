// Every GraphQL document the app sends must be one the sandbox's schema answers: the app's
// operations (their client-only fields set aside) are validated against sandbox/schema.graphql.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import {
  buildSchema,
  Kind,
  parse,
  validate,
  visit,
  type ASTNode,
  type DefinitionNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type OperationDefinitionNode,
} from 'graphql';

const root = path.join(__dirname, '..', '..', '..');
const schema = buildSchema(readFileSync(path.join(root, 'sandbox', 'schema.graphql'), 'utf8'));

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((e) => {
    const f = path.join(dir, e);
    if (statSync(f).isDirectory()) return e === '__tests__' ? [] : sources(f);
    return /\.tsx?$/.test(e) ? [f] : [];
  });
}

const isClient = (n: { directives?: readonly { name: { value: string } }[] }) =>
  n.directives?.some((d) => d.name.value === 'client') ?? false;
const withoutClientFields = <T extends ASTNode>(node: T): T =>
  visit(node, { Field: (n: FieldNode) => (isClient(n) ? null : undefined) });

const fragments = new Map<string, FragmentDefinitionNode>();
const operations: { file: string; op: OperationDefinitionNode }[] = [];
for (const file of sources(path.join(root, 'src'))) {
  for (const m of readFileSync(file, 'utf8').matchAll(/gql`([\s\S]*?)`/g)) {
    // fragments are joined in by interpolation; they are collected by name instead
    for (const d of parse(m[1].replace(/\$\{[^}]*\}/g, '')).definitions) {
      if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, d);
      else if (d.kind === Kind.OPERATION_DEFINITION)
        operations.push({ file: path.relative(root, file), op: d });
    }
  }
}

const serverOperations = operations.filter(
  ({ op }) => !op.selectionSet.selections.every((s) => s.kind === Kind.FIELD && isClient(s)),
);

test('the app sends GraphQL operations', () => {
  expect(serverOperations.length).toBeGreaterThan(0);
});

test.each(
  serverOperations.map(({ file, op }) => [`${file} ${op.name?.value ?? '(unnamed)'}`, op] as const),
)('%s fits the schema', (_name, op) => {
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
  expect(validate(schema, { kind: Kind.DOCUMENT, definitions }).map((e) => e.message)).toEqual([]);
});
