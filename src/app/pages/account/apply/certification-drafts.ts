import type { ApplicationKind } from './application-forms';

const KINDS: readonly ApplicationKind[] = ['personal', 'nopublicinstitution', 'publicinstitution'];

/** Where each kind's draft is kept on the phone. */
export const draftKey = (kind: ApplicationKind) => `applydraft_${kind}`;

/** Every certification draft's key: logout removes them, as they hold identity and bank numbers. */
export const CERTIFICATION_DRAFT_KEYS: readonly string[] = KINDS.map(draftKey);
