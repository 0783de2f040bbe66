/** Records of the fundraising REST answers. Every amount is in whole 分 (see money.ts). */

/** One fundraising banner of the fundraising home. */
export interface ProjectBanner {
  id?: number;
  title?: string;
  /** The banner picture. */
  image_url: string;
  /** Where a tap on the banner leads: an article or a channel of the site. */
  url: string;
}

/** One project type: its id names the type in `/v1/type/<id>/project` and for a launch. */
export interface ProjectType {
  id: number;
  name: string;
  intro?: string;
}

/** An organisation named on a project. */
export interface ProjectOrganisation {
  org_name: string;
  org_avatar?: string;
}

/**
 * A project. The lists deliver the first block of fields; the detail answer adds the rest, so those
 * are optional wherever a list entry is read.
 */
export interface Project {
  id: number;
  mobile_pic: string;
  title: string;
  simple_intro: string;
  /** Donations received, shown as the number of donors. */
  donor_count: number;
  type_id?: number;
  /** The state as the server words it ("募捐中", "已结束", "审核中"). */
  status?: string;
  /** Target, in 分; some answers send the number as text. */
  total_amount?: number | string;
  /** Raised so far, in 分; some answers send the number as text. */
  current_amount?: number | string;

  type_name?: string;
  info?: {
    /** Details, server HTML. */
    desc?: string;
    /** Closing report, server HTML; null while the project has none. */
    report?: string | null;
  };
  initiator_user?: ProjectOrganisation;
  executor_user?: ProjectOrganisation;
  /** The receiver of the funds. */
  undertake_user?: ProjectOrganisation;
  end_at?: string;
  created_at?: string;
}

/** One donation to a project, newest first as the server orders them. */
export interface Donation {
  id: number;
  /** In 分. */
  amount: number;
  created_at: string;
  user: { nick: string; avatar: string };
}

/** One progress report of a project. */
export interface ProgressEntry {
  id: number;
  org_name: string;
  org_avatar: string;
  /** The report, server HTML. */
  desc: string;
  created_at: string;
}

/** The signed-in user's donated total for a project, in 分; null while nothing was given. */
export type DonatedTotal = number | null;
