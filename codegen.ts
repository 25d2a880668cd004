// The types of the app's GraphQL documents, generated from the sandbox's schema:
// `npm run codegen` writes them, `npm run codegen:check` fails when the checked-in file is stale.
import type { CodegenConfig } from '@graphql-codegen/cli';
import type { Types } from '@graphql-codegen/plugin-helpers';
import {
  Kind,
  visit,
  type DefinitionNode,
  type FieldNode,
  type OperationDefinitionNode,
} from 'graphql';

// Operations that share a name on the wire get types of their own name here (the app still
// sends the name it wrote).
const TYPE_NAMES: Record<string, Record<string, string>> = {
  'src/history/documents.ts': { Orders: 'HistoryOrders', Order: 'HistorySearch' },
  'src/orders/details/documents.ts': { Order: 'OrderDetails' },
  'src/menu/documents.ts': { Store: 'Categories' },
  'src/profile/documents.ts': { Store: 'StoreDetails' },
  // a query beside the SupportRequest mutation
  'src/orders/live/home/SupportAnswerListener.tsx': { supportRequest: 'SupportAnswer' },
};

const isClient = (node: { directives?: readonly { name: { value: string } }[] }) =>
  node.directives?.some((d) => d.name.value === 'client') ?? false;

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** An operation as the server sees it: its client-only fields dropped, and a name for its types
 * (an unnamed one is named after its first field). */
function forTheServer(
  op: OperationDefinitionNode,
  names: Record<string, string>,
): DefinitionNode | null {
  const served = visit(op, { Field: (n: FieldNode) => (isClient(n) ? null : undefined) });
  if (served.selectionSet.selections.length === 0) return null;
  const first = op.selectionSet.selections[0];
  const written =
    op.name?.value ?? (first.kind === Kind.FIELD ? capitalised(first.name.value) : 'Unnamed');
  return { ...served, name: { kind: Kind.NAME, value: names[written] ?? written } };
}

const serverDocuments: Types.DocumentTransformObject = {
  transform: ({ documents }) =>
    documents.flatMap((file) => {
      if (!file.document) return [file];
      const location = (file.location ?? '').replace(/\\/g, '/');
      const key = Object.keys(TYPE_NAMES).find((k) => location.endsWith(k));
      const names = key ? TYPE_NAMES[key] : {};
      const definitions = file.document.definitions.flatMap((d) => {
        if (d.kind !== Kind.OPERATION_DEFINITION) return [d];
        const served = forTheServer(d, names);
        return served ? [served] : [];
      });
      return definitions.length ? [{ ...file, document: { ...file.document, definitions } }] : [];
    }),
};

const config: CodegenConfig = {
  schema: 'sandbox/schema.graphql',
  documents: [
    'src/**/*.{ts,tsx}',
    '!src/**/__tests__/**',
    '!src/core/client/operations.generated.ts',
  ],
  ignoreNoDocuments: false,
  generates: {
    'src/core/client/operations.generated.ts': {
      documentTransforms: [serverDocuments],
      plugins: ['typescript', 'typescript-operations', 'typed-document-node'],
      config: {
        // an ID argument is sent as the app holds it: a number or a string
        scalars: {
          ID: { input: 'string | number', output: 'string' },
          Time: 'number',
          Upload: 'unknown',
        },
        useTypeImports: true,
        // of the schema's own types, only the scalars and inputs the operations use
        onlyOperationTypes: true,
        // names shared on the wire are told apart by the transform above, before the schema check
        skipDocumentsValidation: { skipDuplicateValidation: true },
      },
    },
  },
};

export default config;
