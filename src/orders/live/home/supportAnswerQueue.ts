// The platform's answers to support requests: one reject-reason dialog at a time, the others wait
// their turn in arrival order.
export type SupportAnswerState = {
  queue: number[];
  visible: boolean;
  loading: boolean;
  orderId: number | null;
  reason: string | null;
};

export type SupportAnswerEvent =
  | { type: 'answer'; id: number }
  | { type: 'fetched'; reason: string | null }
  | { type: 'failed' }
  | { type: 'close' };

export const initialSupportAnswerState: SupportAnswerState = {
  queue: [],
  visible: false,
  loading: false,
  orderId: null,
  reason: null,
};

function fetchFor(state: SupportAnswerState, id: number): SupportAnswerState {
  return { ...state, loading: true, orderId: id, reason: null };
}

/** Takes the next waiting order once nothing is on screen and no reason is being asked for. */
function next(state: SupportAnswerState): SupportAnswerState {
  if (state.queue.length === 0) return state;
  const [id, ...queue] = state.queue;
  return fetchFor({ ...state, queue }, id);
}

/**
 * Moves the listener on by one event. The effect to run (asking the backend for the reason of
 * `orderId`) is due whenever the result has `loading` set and the input had not, or the order id
 * changed while loading.
 */
export function supportAnswerReducer(
  state: SupportAnswerState,
  event: SupportAnswerEvent,
): SupportAnswerState {
  switch (event.type) {
    case 'answer':
      if (state.loading || state.visible) return { ...state, queue: [...state.queue, event.id] };
      return fetchFor(state, event.id);
    case 'fetched':
      if (event.reason !== null && event.reason !== undefined) {
        return { ...state, loading: false, visible: true, reason: event.reason };
      }
      // No reason to show: the next waiting answer must not stay stuck behind it.
      return next({ ...state, loading: false });
    case 'failed':
      return next({ ...state, loading: false });
    case 'close':
      return next({ ...state, visible: false });
  }
}
