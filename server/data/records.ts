/** Shapes of the stand-in's own records (what it stores); the answers are built from them. */

export interface Column {
  id: number;
  title: string;
  intro: string;
  /** Folder of the column's article pages on the site: `/news_tui/<folder>/<id>.html`. */
  folder: string;
  /** Organisation accounts may post in this column. */
  postable: boolean;
}

export interface Channel {
  uid: number;
  username: string;
  /** Avatar address, origin-relative or absolute; may be empty. */
  ico: string;
  saytext: string;
  intro: string;
  group: string;
  baseFuns: number;
  baseReaders: number;
}

export interface GalleryPicture {
  url: string;
  caption: string;
}

export interface Article {
  id: number;
  classid: number;
  uid: number;
  title: string;
  smalltext: string;
  titlepic: string[];
  keyboard: string;
  writer: string;
  befrom: string;
  newstext: string;
  newstime: string;
  onclick: number;
  state: 'published' | 'review';
  /** Listed among the channel's collected works (文集). */
  collected: boolean;
  gallery?: GalleryPicture[];
}

export interface Comment {
  id: number;
  articleId: number;
  nick: string;
  text: string;
  time: string;
}

export interface HomeBanner {
  title: string;
  /** Link: either an article (`article`) or a channel (`channel`). */
  article?: number;
  channel?: number;
  picture: string;
}

export interface User {
  id: number;
  mobile: string;
  salt: string;
  hash: string;
  nick: string;
  saytext: string;
  ico: string;
  groupid: number;
  is_auth: boolean;
  is_auditing: string;
  channelId?: number;
}

export interface ProjectType {
  id: number;
  name: string;
  intro: string;
}

export interface Organisation {
  org_name: string;
  org_avatar: string;
}

export interface Project {
  id: number;
  type_id: number;
  title: string;
  simple_intro: string;
  mobile_pic: string;
  status: string;
  /** Target, in 分. */
  total_amount: number;
  /** Raised before the stand-in's own donations (offline and other channels), in 分. */
  offline_amount: number;
  desc: string;
  report: string | null;
  initiator: Organisation;
  executor: Organisation;
  undertake: Organisation;
  end_at: string;
  created_at: string;
  /** Shown in the public lists (launched projects wait for review). */
  listed: boolean;
  launcher?: number;
  invoice_title?: string;
  invoice_desc?: string;
}

export interface Donation {
  id: number;
  projectId: number;
  userId?: number;
  nick: string;
  avatar: string;
  /** In 分. */
  amount: number;
  created_at: string;
}

export interface ProgressEntry {
  id: number;
  projectId: number;
  org_name: string;
  org_avatar: string;
  desc: string;
  created_at: string;
}

export interface FundBanner {
  title: string;
  picture: string;
  article?: number;
  channel?: number;
}
