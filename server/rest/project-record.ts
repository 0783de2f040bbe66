/** `Project` with its list and detail fields; amounts in whole 分. */
import type { Project } from '../data/records.ts';
import { absolute, withOrigin } from '../addresses.ts';
import type { State } from '../state.ts';

/**
 * `donor_count` is the length of the project's donation list, while `current_amount` is worked out
 * by the state on each call, so a new donation shows up without any counter being updated here.
 */
export function projectListItem(state: State, origin: string, p: Project) {
  return {
    id: p.id,
    type_id: p.type_id,
    mobile_pic: absolute(origin, p.mobile_pic),
    title: p.title,
    simple_intro: p.simple_intro,
    donor_count: state.projectDonations(p.id).length,
    status: p.status,
    total_amount: p.total_amount,
    current_amount: state.raisedAmount(p),
  };
}

/**
 * Spreads the list item first, so a field added there appears in the detail answer as well. A type
 * id that finds no type yields an empty `type_name`.
 */
export function projectDetail(state: State, origin: string, p: Project) {
  const org = (o: Project['initiator']) => ({ org_name: o.org_name, org_avatar: absolute(origin, o.org_avatar) });
  return {
    ...projectListItem(state, origin, p),
    type_name: state.types.find((t) => t.id === p.type_id)?.name ?? '',
    info: { desc: withOrigin(p.desc, origin), report: p.report === null ? null : withOrigin(p.report, origin) },
    initiator_user: org(p.initiator),
    executor_user: org(p.executor),
    undertake_user: org(p.undertake),
    end_at: p.end_at,
    created_at: p.created_at,
  };
}
