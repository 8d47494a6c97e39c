// The audit trail: who changed what, when, with the record before and after. Secrets never enter it.
import type { AuditEntry } from '@valorna/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { isoNow } from '../db/time.js';

/** Field names whose values are never written, however a record carries them. */
const SECRET = /pass|hash|token|sesiune|session|secret|cookie/i;

export interface AuditActor {
  idUser: number | null;
  /** E-mail of the administrator, or "cli" for the admin command. */
  name: string;
}

export interface AuditChange {
  action: string;
  entity: string;
  entityId: number | null;
  before?: unknown;
  after?: unknown;
}

/** A copy of `value` without the secret fields, at any depth. */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) if (!SECRET.test(key)) out[key] = withoutSecrets(field);
    return out;
  }
  return value;
}

const asJson = (value: unknown): string | null => (value === undefined || value === null ? null : JSON.stringify(withoutSecrets(value)));

export async function writeAudit(db: Kysely<Database>, actor: AuditActor, change: AuditChange, now: number): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({
      created_at: isoNow(now),
      id_user: actor.idUser,
      actor: actor.name,
      action: change.action,
      entity: change.entity,
      entity_id: change.entityId,
      before_json: asJson(change.before),
      after_json: asJson(change.after),
    })
    .execute();
}

/** Newest first, a page at a time: `beforeId` continues after the last entry shown. */
export async function readAudit(db: Kysely<Database>, limit: number, beforeId?: number): Promise<AuditEntry[]> {
  let query = db.selectFrom('audit_log').selectAll().orderBy('idul', 'desc').limit(limit);
  if (beforeId !== undefined) query = query.where('idul', '<', beforeId);
  const rows = await query.execute();
  return rows.map((row) => ({
    idul: Number(row.idul),
    created_at: row.created_at,
    actor: row.actor,
    action: row.action,
    entity: row.entity,
    entity_id: row.entity_id === null ? null : Number(row.entity_id),
    before: row.before_json === null ? null : (JSON.parse(row.before_json) as unknown),
    after: row.after_json === null ? null : (JSON.parse(row.after_json) as unknown),
  }));
}
