// Receipt printers on phones: a kitchen printer on the branch's network, reached over raw TCP
// (port 9100, the port such printers listen on), the ticket's bytes written and the connection
// closed. Phones have no canvas to draw Arabic with here, so every line goes to the printer as
// text.
import type { DrawText, PrinterKind, PrinterLink } from './receiptPrinterTypes';

export const DEFAULT_PRINTER_PORT = 9100;
/** A printer that has not taken a ticket within this long is not answering. */
const ANSWER_MS = 15_000;

export function printerKinds(): PrinterKind[] {
  return ['network'];
}

/** A network printer is named by its address, typed in: there is no chooser to open. */
export function choosePrinter(kind: PrinterKind): Promise<PrinterLink> {
  return Promise.reject(new Error(`Add a ${kind} printer by its network address.`));
}

export function sendToPrinter(link: PrinterLink, bytes: Uint8Array): Promise<void> {
  if (link.kind !== 'network' || !link.host)
    return Promise.reject(new Error('This phone reaches network printers only.'));
  // loaded on the first ticket: the socket module is native code that only a device build has
  const TcpSocket = (require('react-native-tcp-socket') as typeof import('react-native-tcp-socket'))
    .default;
  return new Promise((resolve, reject) => {
    let settled = false;
    const done = (error?: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (error) {
        socket.destroy();
        reject(error);
      } else resolve();
    };
    const timer = setTimeout(() => done(new Error('The printer did not answer.')), ANSWER_MS);
    const socket = TcpSocket.createConnection(
      { host: link.host!, port: link.port ?? DEFAULT_PRINTER_PORT },
      () => {
        socket.write(Buffer.from(bytes), undefined, (error) => {
          if (error) return done(error);
          // written: closing our side lets the printer finish the ticket in its own time
          socket.end();
          done();
        });
      },
    );
    socket.on('error', (error) => done(error instanceof Error ? error : new Error(String(error))));
  });
}

export const drawReceiptText: DrawText = () => null;
