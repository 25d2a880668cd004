// The menu records as the app reads them: fragments, the menu queries, the stock and support
// mutations and the device-side menu patches.
import { gql, type DocumentNode, type TypedDocumentNode } from '@apollo/client';
import { parse } from 'graphql';

import type {
  AddonDetailFragment,
  AddonQuery,
  AddonQueryVariables,
  AddonsQuery,
  AddonsQueryVariables,
  CategoriesQuery,
  CategoriesQueryVariables,
  ItemSupportMutation,
  ItemSupportMutationVariables,
  OutOfStockAddonMutation,
  OutOfStockAddonMutationVariables,
  OutOfStockOptionMutation,
  OutOfStockOptionMutationVariables,
  OutOfStockPortionMutation,
  OutOfStockPortionMutationVariables,
  OutOfStockProductMutation,
  OutOfStockProductMutationVariables,
  ProductDetailsFragment,
  ProductIdsQuery,
  ProductIdsQueryVariables,
  ProductsQuery,
  ProductsQueryVariables,
} from '@/core/client';

/**
 * Taken from the product's own type, so a field added to the portion fragment reaches both once
 * the types are generated again.
 */
export type Portion = Product['portions'][number];

export type Product = ProductDetailsFragment;

export type SubCategory = { __typename?: string; id: string; name: string };
/**
 * The store may come back null, so the type is unwrapped before one category is picked out of its
 * list.
 */
export type ProductCategory = NonNullable<CategoriesQuery['store']>['categories'][number];

/**
 * Title, price and return time are optional because the list form of a group reads only id and
 * stock flag; they arrive with the single-group query.
 */
export type AddonOption = {
  __typename?: 'AddonOption';
  id: string;
  title?: string;
  price?: number;
  outOfStock: boolean;
  activeAt?: number | string | null;
};

/**
 * Options in this form carry no return time, so earliestReturn over them gives null and
 * periodUntil falls back to 3600 seconds.
 */
export type ProductAddOn = AddonDetailFragment;

export type AddonWithOptions = NonNullable<AddonQuery['addon']>;

/**
 * Selects no id of the category itself, so a query that spreads it has to ask for that id, as the
 * categories query does.
 */
export const SUB_CATEGORY_DETAILS = gql`
  fragment SubCategoryDetails on ProductCategory {
    subCategories {
      id
      name
    }
  }
`;

/**
 * The type name here must match the 'OrderItemPortion' that updatePortion identifies records by.
 * Its cache.modify touches only fields already stored, so dropping outOfStock or activeAt from
 * this selection would make pushed changes vanish silently.
 */
export const PORTION_DETAILS = gql`
  fragment PortionDetails on OrderItemPortion {
    id
    title
    price
    outOfStock
    activeAt
    __typename
  }
`;

export const PORTIONS_LIST_DETAILS = gql`
  fragment PortionsListDetails on Product {
    outOfStock
    portions {
      ...PortionDetails
    }
  }
  ${PORTION_DETAILS}
`;

/**
 * Shared by the list query and the cache-only row query, so what one stores is what the other
 * reads. A field added to only one of them would leave the rows with partial data.
 */
export const PRODUCT_DETAILS = gql`
  fragment ProductDetails on Product {
    id
    name
    image
    outOfStock
    activeAt
    ...PortionsListDetails
  }
  ${PORTIONS_LIST_DETAILS}
`;

/** The list form of an add-on group: the options carry only their stock flag. */
export const ADDON_DETAIL = gql`
  fragment AddonDetail on ProductAddOn {
    id
    title
    outOfStock
    activeAt
    options {
      id
      outOfStock
    }
    __typename
  }
`;

/** The categories of the signed-in branch. */
export const CATEGORIES: TypedDocumentNode<CategoriesQuery, CategoriesQueryVariables> = gql`
  query Store($id: String!) {
    store(id: $id) {
      id
      categories {
        id
        name
        ...SubCategoryDetails
      }
    }
  }
  ${SUB_CATEGORY_DETAILS}
`;

export type ProductsVariables = ProductsQueryVariables;
/**
 * Takes the same arguments as the id query, which finds the list in the cache only when both are
 * given equal variables; updateProduct likewise has to rebuild them to find the list it patches.
 */
export const PRODUCTS: TypedDocumentNode<ProductsQuery, ProductsQueryVariables> = gql`
  query Products($category: String, $subCategory: String) {
    products(category: $category, subCategory: $subCategory) {
      ...ProductDetails
    }
  }
  ${PRODUCT_DETAILS}
`;

/**
 * The ids of one product list, read from the cache alone (never sent): what an open list follows,
 * so that a stock change inside one product does not make the whole list read again.
 */
export const PRODUCT_IDS: TypedDocumentNode<ProductIdsQuery, ProductIdsQueryVariables> = gql`
  query ProductIds($category: String, $subCategory: String) {
    products(category: $category, subCategory: $subCategory) {
      id
    }
  }
`;

/** Some products of an open list by id, read from the cache alone (one group of its rows). */
export const PRODUCT_ROWS: TypedDocumentNode<{ productRows: Product[] }, { ids: string[] }> = gql`
  query ProductRows($ids: [ID!]!) {
    productRows(ids: $ids) @client {
      ...ProductDetails
    }
  }
  ${PRODUCT_DETAILS}
`;

export const ADDONS: TypedDocumentNode<AddonsQuery, AddonsQueryVariables> = gql`
  query {
    addons {
      ...AddonDetail
    }
  }
  ${ADDON_DETAIL}
`;

export type AddonData = AddonQuery;

/**
 * Leaves out the group's title, which only the list form reads.
 */
export const ADDON: TypedDocumentNode<AddonData, AddonQueryVariables> = gql`
  query Addon($id: ID!) {
    addon(id: $id) {
      id
      outOfStock
      activeAt
      options {
        id
        title
        price
        outOfStock
        activeAt
      }
    }
  }
`;

/**
 * The answer is a bare value without a record, so the cache does not change by itself and the
 * caller has to write the new stock state. The period is in seconds and required even when status
 * is false; PERIODS holds it as text, so '3600' must become the number 3600 first.
 */
export const OUT_OF_STOCK_PRODUCT: TypedDocumentNode<
  OutOfStockProductMutation,
  OutOfStockProductMutationVariables
> = gql`
  mutation OutOfStockProduct($id: ID!, $status: Boolean!, $period: Int!) {
    outOfStockProduct(id: $id, status: $status, period: $period)
  }
`;

export const OUT_OF_STOCK_PORTION: TypedDocumentNode<
  OutOfStockPortionMutation,
  OutOfStockPortionMutationVariables
> = gql`
  mutation OutOfStockPortion($product: ID!, $portion: ID!, $status: Boolean!, $period: Int!) {
    outOfStockPortion(product: $product, portion: $portion, status: $status, period: $period)
  }
`;

/**
 * A group that follows its options sends the time left to the earliest return: 90 seconds ahead
 * gives 90, a time already past gives 1.
 */
export const OUT_OF_STOCK_ADDON: TypedDocumentNode<
  OutOfStockAddonMutation,
  OutOfStockAddonMutationVariables
> = gql`
  mutation OutOfStockAddon($id: ID!, $status: Boolean!, $period: Int!) {
    outOfStockAddon(id: $id, status: $status, period: $period)
  }
`;

/**
 * The group's id travels as $id but fills the argument addon. Both ids have the same type, so
 * swapping them raises no type error.
 */
export const OUT_OF_STOCK_OPTION: TypedDocumentNode<
  OutOfStockOptionMutation,
  OutOfStockOptionMutationVariables
> = gql`
  mutation OutOfStockOption($id: ID!, $option: ID!, $status: Boolean!, $period: Int!) {
    outOfStockOption(addon: $id, option: $option, status: $status, period: $period)
  }
`;

export const ITEM_SUPPORT: TypedDocumentNode<ItemSupportMutation, ItemSupportMutationVariables> =
  gql`
    mutation ItemSupport($name: String!, $type: String = null, $note: String = null) {
      itemSupport(name: $name, type: $type, note: $note)
    }
  `;

// Fragment documents of the device-side menu patches.
export const PRODUCT = gql`
  fragment ProductDetail on Product {
    id
    name
    image
    outOfStock
    activeAt
    portions {
      id
      title
      price
      outOfStock
      activeAt
      __typename
    }
    __typename
  }
`;

/**
 * The same document object under a second name, so no second fragment called PortionDetails is
 * registered.
 */
export const PORTION = PORTION_DETAILS;

// The short form shares the list form's fragment name; it is parsed apart from the tagged
// documents so that the two names do not clash in their registry.
export const ADDON_SHORT: DocumentNode = parse(`
  fragment AddonDetail on ProductAddOn {
    id
    title
    outOfStock
    activeAt
    __typename
  }
`);

/**
 * An absent field leaves the cached value alone, while a null activeAt clears it. Text is
 * converted before it is stored: 'true' becomes true, any other text false, and a return time that
 * is not numeric becomes null.
 */
export type StockUpdates = { outOfStock?: boolean | string; activeAt?: number | string | null };

export const UPDATE_PRODUCT: TypedDocumentNode<
  unknown,
  { productId: string; category: string; subCategory: string; updates: StockUpdates }
> = gql`
  mutation updateProduct(
    $productId: String!
    $category: String!
    $subCategory: String!
    $updates: Product!
  ) {
    updateProduct(
      productId: $productId
      category: $category
      subCategory: $subCategory
      updates: $updates
    ) @client
  }
`;

/**
 * The id alone finds the record, whichever product lists show it: portionID 7 with outOfStock
 * 'true' sets the flag on portion 7 and raises no notification.
 */
export const UPDATE_PORTION: TypedDocumentNode<
  unknown,
  { portionID: string; updates: StockUpdates }
> = gql`
  mutation UpdatePortion($portionID: ID!, $updates: Portion!) {
    updatePortion(portionID: $portionID, updates: $updates) @client
  }
`;

/**
 * Changes the group's own stock fields only; its options keep their flags.
 */
export const UPDATE_ADDON: TypedDocumentNode<unknown, { addonID: string; updates: StockUpdates }> =
  gql`
    mutation UpdateAddon($addonID: ID!, $updates: ProductAddOn!) {
      updateAddon(addonID: $addonID, updates: $updates) @client
    }
  `;
