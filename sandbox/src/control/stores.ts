// A branch as the platform sets it up: its activity entry (blocked, paused, ban) and its fields.
import { statement, type Db } from '../db';
import { UserError } from '../errors';
import type { Platform } from '../platform';
import { patchStoreProfile } from '../profileState';
import { bool, int } from './checks';
import { ok, route, type Body } from './router';

/**
 * Maps the keys a call may send to their columns, such as resumeAt to resume_at. Column names for
 * the general update come only from here, so a new plain field needs an entry.
 */
const STORE_FIELDS: Record<string, string> = {
  status: 'status',
  valid: 'valid',
  name: 'name',
  isOpen: 'is_open',
  logo: 'logo',
  description: 'description',
  contactPersonName: 'contact_person_name',
  contactPersonPhone: 'contact_person_phone',
  contactManager: 'contact_manager',
  contactManagerPhone: 'contact_manager_phone',
  phone: 'phone',
  address: 'address',
  paused: 'paused',
  resumeAt: 'resume_at',
  banDuration: 'ban_duration',
};

/** Fields every store has a value of. */
const REQUIRED_FIELDS = new Set(['status', 'valid', 'name', 'isOpen', 'paused']);

/** The store of the call's path; an unknown one is refused. */
function knownStore(db: Db, id: string): string {
  if (!statement(db, 'SELECT 1 FROM stores WHERE id = ?').get(id))
    throw new UserError(`Unknown store ${id}`);
  return id;
}

/** A whole number, null (the field is deleted) or undefined (left as it is). */
const nullableInt = (body: Body, key: string) =>
  key in body ? (body[key] === null ? null : int(body[key], key)) : undefined;

function patchStore(p: Platform, id: string, body: Body) {
  const { db } = p;
  db.transaction(() => {
    for (const [key, value] of Object.entries(body)) {
      if (key === 'franchise' && value && typeof value === 'object') {
        const f = value as Record<string, unknown>;
        for (const k of ['name', 'logo', 'banner', 'description']) {
          if (k in f)
            statement(db, `UPDATE stores SET franchise_${k} = ? WHERE id = ?`).run(
              f[k] == null ? null : String(f[k]),
              id,
            );
        }
        continue;
      }
      if (patchStoreProfile(db, id, key, value)) continue;
      const column = STORE_FIELDS[key];
      if (!column) throw new UserError(`A store has no field ${key} that can be set here`);
      if (value !== null && typeof value === 'object')
        throw new UserError(`${key} must be a text, a number or true or false`);
      if (value === null && REQUIRED_FIELDS.has(key)) throw new UserError(`${key} cannot be null`);
      // An empty name is a case the platform has: a branch shown by its franchise's name alone.
      if (key === 'name' && (typeof value !== 'string' || value.length > 200))
        throw new UserError('name must be a text of at most 200 characters');
      if (key === 'status' && !['ACTIVE', 'READY', 'BLOCKED'].includes(String(value)))
        throw new UserError('status must be ACTIVE, READY or BLOCKED');
      const v = typeof value === 'boolean' ? (value ? 1 : 0) : value;
      // the column comes from the table above, never from the request
      statement(db, `UPDATE stores SET ${column} = ? WHERE id = ?`).run(v as never, id);
    }
  })();
}

export const storeRoutes = [
  route({
    method: 'POST',
    path: '/stores/:id/activity',
    body: (b) => ({
      blocked:
        'blocked' in b ? (b.blocked === null ? null : bool(b.blocked, 'blocked')) : undefined,
      resumeAt: nullableInt(b, 'resumeAt'),
      banDuration: nullableInt(b, 'banDuration'),
    }),
    handle: async (p, { params, body }) => {
      await p.activity.change(knownStore(p.db, params.id), body);
      return ok();
    },
  }),
  route({
    method: 'PATCH',
    path: '/stores/:id',
    handle: (p, { params, body }) => {
      patchStore(p, knownStore(p.db, params.id), body);
      return ok();
    },
  }),
];
