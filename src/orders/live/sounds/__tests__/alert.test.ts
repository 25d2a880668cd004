import { createAlertOwner } from '../alert';

// The new-order alert is started and stopped per order: the sound starts once for any number of
// calls, and stops only when nothing it rings for is left.
function owner() {
  const calls: string[] = [];
  const alert = createAlertOwner(
    { play() {}, stop() {}, setNumberOfLoops() {} },
    () => calls.push('ring'),
    () => calls.push('stop'),
  );
  return { alert, calls };
}

test.each([
  ['one order asked from three roads rings once', [['start', 7], ['start', 7], ['start', 7]], ['ring']],
  ['a second order rings on without a restart', [['start', 7], ['start', 8]], ['ring']],
  ['one order leaving leaves the other ringing', [['start', 7], ['start', 8], ['stop', 7]], ['ring']],
  ['the last order leaving stops it, once', [['start', 7], ['stop', 7], ['stop', 7]], ['ring', 'stop']],
  ['stopping an order that never rang does nothing', [['stop', 9]], []],
  ['a touch silences all; what comes after rings again', [['start', 7], ['hush'], ['start', 7]], ['ring', 'stop', 'ring']],
] as const)('%s', (_name, steps, expected) => {
  const { alert, calls } = owner();
  for (const [step, cause] of steps as readonly (readonly [string, number?])[]) {
    if (step === 'start') alert.start(cause!);
    else if (step === 'stop') alert.stop(cause!);
    else alert.hush();
  }
  expect(calls).toEqual(expected);
  expect(alert.ringing()).toBe(expected.at(-1) === 'ring');
});
