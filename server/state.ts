/**
 * The stand-in's whole state: seeded at start, changed by the requests for the rest of the run,
 * and put back to the seed by `reset()` (the test route POST /__test/reset).
 */
import type {
  Article,
  Channel,
  Column,
  Comment,
  Donation,
  FundBanner,
  HomeBanner,
  Project,
  ProgressEntry,
  ProjectType,
  User,
} from './data/records.ts';
import { seedChannels } from './data/channels.ts';
import { COLUMNS, seedArticles, seedComments, seedHomeBanners } from './data/news.ts';
import { PROJECT_TYPES, seedDonations, seedFundBanners, seedProgress, seedProjects } from './data/projects.ts';
import { DEMO_PASSWORD, SEED_USERS, SEED_VERSION } from './data/users.ts';
import { hashPassword } from './passwords.ts';

/**
 * A stored picture: `type` is the full media type sent back as the content type, and `data` holds
 * the decoded bytes, not the base64 text.
 */
export interface Upload {
  type: string;
  data: Buffer;
}

/**
 * A payment that was started; `amount` is in hundredths of a yuan, so 2005 stands for 20.05 元.
 */
export interface PayOrder {
  id: number;
  projectId: number;
  userId?: number;
  amount: number;
  paid: boolean;
}

export interface SmsCode {
  code: string;
  sentAt: number;
}

export interface Feedback {
  userId: number;
  saytext: string;
  contact: string;
  at: string;
}

export interface Certification {
  userId: number;
  kind: string;
  fields: Record<string, string>;
}

export interface VersionSetting {
  code: string;
  info: string;
  upToDate: boolean;
}

// Hashing is slow on purpose; the seed accounts share one hash, made once per process.
let seedHash: { salt: string; hash: string } | undefined;

/**
 * Holds the records as plain lists and maps, with lookups that scan them and figures that are
 * computed on request. The fields carry `!` because the constructor assigns them through
 * `reset()`, so a new field must be given its value there too.
 */
export class State {
  columns!: Column[];
  channels!: Channel[];
  articles!: Article[];
  comments!: Comment[];
  homeBanners!: HomeBanner[];
  users!: User[];
  /** token → user id. */
  tokens!: Map<string, number>;
  /** user id → followed channel ids. */
  follows!: Map<number, Set<number>>;
  /** `register:<mobile>` / `reset:<mobile>` → the last code sent. */
  sms!: Map<string, SmsCode>;
  feedback!: Feedback[];
  certifications!: Certification[];
  /**
   * Keyed by bare file name, such as "avatar-1.jpg", without the "/uploads/" path.
   */
  uploads!: Map<string, Upload>;
  types!: ProjectType[];
  projects!: Project[];
  donations!: Donation[];
  progress!: ProgressEntry[];
  fundBanners!: FundBanner[];
  payOrders!: Map<number, PayOrder>;
  version!: VersionSetting;
  /**
   * The last id given out per kind; `nextId` raises it, so code that adds records should take its
   * ids from there.
   */
  private counters!: Record<string, number>;

  constructor() {
    this.reset();
  }

  /**
   * Replaces the contents but keeps the `State` object, so routes that hold a reference see the
   * seed again. Order matters: comments are made from the articles, donations and progress from
   * the projects, and the counters from the finished lists.
   */
  reset(): void {
    seedHash ??= hashPassword(DEMO_PASSWORD);
    // Copies each entry, so that a change during the run cannot alter the shared constant and
    // survive a reset.
    this.columns = COLUMNS.map((c) => ({ ...c }));
    this.channels = seedChannels();
    this.articles = seedArticles();
    this.comments = seedComments(this.articles);
    this.homeBanners = seedHomeBanners();
    // `follows` is taken off the user because it lives in its own map. Salt and hash are copied
    // into each user, so one account's password can change without touching the others.
    this.users = SEED_USERS.map(({ follows: _follows, ...u }) => ({ ...u, ...seedHash! }));
    this.tokens = new Map();
    // Each user gets a new `Set`, which keeps follows made during the run out of the seed lists.
    this.follows = new Map(SEED_USERS.map((u) => [u.id, new Set(u.follows)]));
    this.sms = new Map();
    this.feedback = [];
    this.certifications = [];
    this.uploads = new Map();
    this.types = PROJECT_TYPES.map((t) => ({ ...t }));
    this.projects = seedProjects();
    this.donations = seedDonations(this.projects);
    // The plain demo user has given to project 1, so its donated total shows a number.
    this.donations.push({
      id: this.donations.length + 1,
      projectId: 1,
      userId: SEED_USERS[0].id,
      nick: SEED_USERS[0].nick,
      avatar: SEED_USERS[0].ico,
      amount: 5000,
      created_at: '2025-06-29 20:15',
    });
    this.progress = seedProgress(this.projects);
    this.fundBanners = seedFundBanners();
    this.payOrders = new Map();
    this.version = { ...SEED_VERSION, upToDate: false };
    // Counters start at the highest seed id, so gaps in the ids do no harm. Donations use the list
    // length instead, which relies on their ids running from 1 without gaps, as the entry pushed
    // above does. Uploads and orders start at 0, so their first id is 1.
    this.counters = {
      article: Math.max(...this.articles.map((a) => a.id)),
      user: Math.max(...this.users.map((u) => u.id)),
      project: Math.max(...this.projects.map((p) => p.id)),
      donation: this.donations.length,
      upload: 0,
      order: 0,
    };
  }

  /** The next id of a kind of record ("article", "user", "project", "donation", "upload", "order"). */
  nextId(kind: string): number {
    // An unknown kind starts at 1. The counter only goes up until the next reset, so the id of a
    // deleted record is not given out again.
    this.counters[kind] = (this.counters[kind] ?? 0) + 1;
    return this.counters[kind];
  }

  channel(uid: number): Channel | undefined {
    return this.channels.find((c) => c.uid === uid);
  }

  article(id: number): Article | undefined {
    return this.articles.find((a) => a.id === id);
  }

  project(id: number): Project | undefined {
    return this.projects.find((p) => p.id === id);
  }

  userByMobile(mobile: string): User | undefined {
    return this.users.find((u) => u.mobile === mobile);
  }

  /**
   * Answers undefined both for an unknown token and for a token whose user no longer exists.
   */
  userByToken(token: string): User | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.find((u) => u.id === id);
  }

  /**
   * A visitor who is not signed in has no user id and follows nothing.
   */
  isFollowing(userId: number | undefined, uid: number): boolean {
    return userId !== undefined && (this.follows.get(userId)?.has(uid) ?? false);
  }

  /**
   * Adds the real followers to the channel's base figure: a base of 100 and two users following
   * gives 102. An unknown channel counts from 0.
   */
  followerCount(uid: number): number {
    let n = this.channel(uid)?.baseFuns ?? 0;
    for (const set of this.follows.values()) if (set.has(uid)) n++;
    return n;
  }

  /**
   * Articles that are not published add nothing to the base figure, so an article under review
   * leaves the count alone.
   */
  readerCount(uid: number): number {
    let n = this.channel(uid)?.baseReaders ?? 0;
    for (const a of this.articles) if (a.uid === uid && a.state === 'published') n += a.onclick;
    return n;
  }

  /** Published articles, newest first. */
  publishedArticles(): Article[] {
    // `filter` makes a new array, so the sort does not reorder the stored list. Ids rise with each
    // new article, so a higher id means a newer one.
    return this.articles.filter((a) => a.state === 'published').sort((a, b) => b.id - a.id);
  }

  projectDonations(projectId: number): Donation[] {
    return this.donations.filter((d) => d.projectId === projectId).sort((a, b) => b.id - a.id);
  }

  /**
   * Computed from the donations each time, so a new donation counts at once: 1000 offline plus
   * gifts of 5000 and 2005 gives 8005.
   */
  raisedAmount(p: Project): number {
    return p.offline_amount + this.projectDonations(p.id).reduce((sum, d) => sum + d.amount, 0);
  }
}
