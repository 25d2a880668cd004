// The journeys of a Playwright JSON report that passed only on a retry, named as the list reporter
// names them: "file › describe › title". Each one is a fault to find at its cause, not a pass.
export function retriedJourneys(report) {
  const names = [];
  const walk = (suite, titles) => {
    const here = suite.title && suite.title !== suite.file ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) {
      if ((spec.tests ?? []).some((t) => t.status === 'flaky')) {
        names.push([spec.file ?? suite.file, ...here, spec.title].filter(Boolean).join(' › '));
      }
    }
    for (const child of suite.suites ?? []) walk(child, here);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  return names;
}
