// The virtual receipt printer: the tickets it printed, each as a picture, and whether it answers.
import { UserError } from '../errors';
import { bool } from './checks';
import { ok, Picture, route } from './router';

export const printerRoutes = [
  route({
    method: 'GET',
    path: '/printer',
    handle: (p) => ({
      port: p.printer.port,
      down: p.printer.down,
      tickets: p.printer.list().length,
    }),
  }),
  route({
    method: 'POST',
    path: '/printer',
    // Undefined marks a switch the call did not name; null is not the same and is refused by
    // `bool`.
    body: (b) => ({
      down: b.down === undefined ? undefined : bool(b.down, 'down'),
      paperOut: b.paperOut === undefined ? undefined : bool(b.paperOut, 'paperOut'),
    }),
    handle: (p, { body }) => {
      // Compared with undefined, not tested for truth, so that false gets through and can turn a
      // switch back off.
      if (body.down !== undefined) p.printer.down = body.down;
      if (body.paperOut !== undefined) p.printer.paperOut = body.paperOut;
      return ok({ down: p.printer.down, paperOut: p.printer.paperOut });
    },
  }),
  route({
    method: 'GET',
    path: '/printer/tickets',
    handle: (p) => ({ tickets: p.printer.list() }),
  }),
  route({
    method: 'GET',
    path: '/printer/tickets/:file',
    handle: (p, { params }) => {
      // One to six digits before ".png" give the ticket number: "12.png" asks for 12. Another name
      // skips the printer and ends in the same error as a number without a picture.
      const m = /^(\d{1,6})\.png$/.exec(params.file);
      const picture = m ? p.printer.picture(Number(m[1])) : null;
      if (!picture)
        throw new UserError(`No ticket ${params.file}: see GET /sandbox/printer/tickets`);
      // The `Picture` wrapper makes `control` send the bytes under this type instead of as JSON.
      return new Picture('image/png', picture);
    },
  }),
];
