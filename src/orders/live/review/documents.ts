/*
 * The mutation that sends a verdict on an order's driver, and the reasons to choose from, labelled
 * by translation keys.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type { DriverReviewMutation, DriverReviewMutationVariables } from '@/core/client';

export const DRIVER_REVIEW: TypedDocumentNode<DriverReviewMutation, DriverReviewMutationVariables> =
  gql`
    mutation DriverReview($order: ID!, $good: Boolean!, $review: String = null) {
      driverReview(order: $order, good: $good, review: $review)
    }
  `;

export const REVIEW_REASONS = [
  { value: '0', label: 'HomeScreen.driverReview.reasons.driverNotDressed' },
  { value: '1', label: 'HomeScreen.driverReview.reasons.hygieneFactors' },
  { value: '2', label: 'HomeScreen.driverReview.reasons.badBehaviorOrAttitude' },
  { value: '3', label: 'HomeScreen.driverReview.reasons.others' },
];

/**
 * Must stay equal to the `value` of the `others` entry above, as a string; renumbering the list
 * alone would make it point to another reason.
 */
export const OTHER_REASON = '3';
