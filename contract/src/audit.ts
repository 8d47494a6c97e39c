// The operator console's audit trail, one entry as the console's API sends it (`GET /admin/api/audit`).
export interface AuditEntry {
  idul: number;
  created_at: string;
  /** E-mail of the administrator, or "cli" for the admin command. */
  actor: string;
  action: string;
  entity: string;
  entity_id: number | null;
  /** The record before and after the change, without its secret fields; null where there was none. */
  before: unknown;
  after: unknown;
}
