import type { UserRecord } from '../../signin/user-record';

/** A form kept on the phone: its fields and the user who kept them. */
export interface OwnedDraft {
  owner: string;
  fields: Record<string, unknown>;
}

/**
 * Who a stored user is, lasting across sign-ins (unlike the token): the record's id, else its mobile
 * number, else its user name; null for a record that names nobody.
 */
export function draftOwner(user: UserRecord | null): string | null {
  for (const field of ['id', 'mobile', 'qvmo_username'] as const) {
    const value = user?.[field];
    if ((typeof value === 'string' && value !== '') || typeof value === 'number') return `${field}:${value}`;
  }
  return null;
}

/** The draft's fields when it belongs to `owner`; a draft of anybody else, or of nobody, gives nothing. */
export function ownDraftFields(draft: unknown, owner: string | null): Record<string, unknown> | null {
  if (owner === null || !draft || typeof draft !== 'object') return null;
  const { owner: keptBy, fields } = draft as Partial<OwnedDraft>;
  return keptBy === owner && fields && typeof fields === 'object' && !Array.isArray(fields) ? fields : null;
}
