// Phones install the app from the store: no service worker, no build waiting to be taken.
export type WorkerMessage = { type?: string; [key: string]: unknown };

export const appWorker = async (): Promise<null> => null;

export const appUpdate = {
  ready: () => false,
  subscribe: (_listener: (ready: boolean) => void) => () => undefined,
  take: async () => undefined,
};

export const onWorkerMessage = (_listener: (message: WorkerMessage) => void) => () => undefined;

export const openedNotification = async (): Promise<WorkerMessage | null> => null;
