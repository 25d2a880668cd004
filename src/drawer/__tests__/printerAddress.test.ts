/*
 * Checks how networkPrinter reads typed text: a host with its port, 9100 when none is typed, or
 * null for text it refuses.
 */
import { networkPrinter } from '../PrintingEntry';

test.each([
  ['192.168.1.50', { host: '192.168.1.50', port: 9100, name: '192.168.1.50' }],
  [' 192.168.1.50:9101 ', { host: '192.168.1.50', port: 9101, name: '192.168.1.50:9101' }],
  ['kitchen-printer.local', { host: 'kitchen-printer.local', port: 9100 }],
  ['192.168.1.50:0', null],
  ['192.168.1.50:70000', null],
  ['http://192.168.1.50', null],
  ['printer; rm -rf /', null],
  ['', null],
])('the address %p is %p', (typed, expected) => {
  const printer = networkPrinter(typed);
  // A row without a name leaves the name unchecked.
  if (expected === null) expect(printer).toBeNull();
  else expect(printer).toMatchObject({ kind: 'network', ...expected });
});
