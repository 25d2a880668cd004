/*
 * Checks, on small hand-built report objects, that retriedJourneys picks out flaky specs at any
 * suite depth shown and copes with a report that has no suites.
 */
import { retriedJourneys } from '../retried.mjs';

/**
 * The results list stays empty, so a retry can only be recognised from the test's status.
 */
const spec = (title: string, status: string, file = 'orders.test.ts') => ({
  title,
  file,
  tests: [{ status, results: [] }],
});

describe('retriedJourneys', () => {
  it('names only the journeys that passed on a retry, with their file and describe titles', () => {
    const report = {
      suites: [
        {
          title: 'orders.test.ts',
          file: 'orders.test.ts',
          specs: [spec('rings for a new order', 'flaky'), spec('takes an order', 'expected')],
          suites: [
            {
              title: 'pause',
              file: 'orders.test.ts',
              specs: [spec('pauses the branch', 'flaky'), spec('fails', 'unexpected')],
            },
          ],
        },
        { title: 'menu.test.ts', file: 'menu.test.ts', specs: [spec('skipped', 'skipped', 'menu.test.ts')] },
      ],
    };
    // The file-level suite's title equals its file name and appears once, not twice; only the
    // nested "pause" title is added between file and spec.
    expect(retriedJourneys(report)).toEqual([
      'orders.test.ts › rings for a new order',
      'orders.test.ts › pause › pauses the branch',
    ]);
  });

  it('names nothing for a report without suites', () => {
    // A missing suites key must give an empty list, not throw.
    expect(retriedJourneys({})).toEqual([]);
    expect(retriedJourneys({ suites: [] })).toEqual([]);
  });
});
