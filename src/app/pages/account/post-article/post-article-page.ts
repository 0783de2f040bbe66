import { Component, ViewEncapsulation, inject, input, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Toasts } from '../../../ui/toasts';
import { addIcons } from 'ionicons';
import { add, checkmarkCircleOutline, chevronDown } from 'ionicons/icons';
import { KeyValueStore } from '../../../platform/key-value-store';
import { ApiService } from '../../../services/api.service';
import { DebugLog } from '../../../services/debug-log';
import { ParamRecord } from '../../../services/http.service';
import { CmsStatusReply, cmsAction, codeSuccess, isCmsDone, isRejectedToken } from '../../../services/reply-records';
import { readStoredUser } from '../../../services/stored-user';
import { ContentEditor } from '../content-editor/content-editor';
import { PictureSize, PictureSourceSheet } from '../../../ui/picture-source-sheet';
import { PictureUpload } from '../../../ui/picture-upload';
import { ReloginAlert } from '../../../ui/relogin-alert';
import { DONE_TEXT, REFUSED_TEXT, TappedAction } from '../../../ui/tapped-requests';
import { LoadFailure } from '../../../ui/load-failure';
import { draftOwner, ownDraftFields } from '../owned-draft';

/** One article as the form and the server see it; a loaded article keeps every field the server sent. */
export interface ArticleRecord {
  classid?: string | number;
  title?: string;
  titlepic?: string;
  keyboard?: string;
  writer?: string;
  befrom?: string;
  smalltext?: string;
  newstext?: string;
  id?: string | number | null;
  [field: string]: unknown;
}

/** A column the account may post in. */
export interface PostColumn {
  classid: string | number;
  classname: string;
  sonclass: unknown[];
}

export const BODY_DRAFT_KEY = 'projectDetail';
export const FORM_DRAFT_KEY = 'newsform';

/** Element id of every picture put into the body. */
export const BODY_PICTURE_ID = 'images-0';
export const TITLE_PICTURE_SIZE: PictureSize = { targetWidth: 120, targetHeight: 120 };
export const BODY_PICTURE_SIZE: PictureSize = { targetWidth: 562.5, targetHeight: 421.5 };

export function freshArticle(): ArticleRecord {
  return {
    classid: '',
    title: '',
    titlepic: '',
    keyboard: '',
    writer: '',
    befrom: '',
    smalltext: '',
    newstext: '',
    id: '',
  };
}

const EMPTY_COLUMN: PostColumn = { classid: '', classname: '', sonclass: [] };

type TextField = 'title' | 'keyboard' | 'writer' | 'befrom' | 'smalltext';

/** The fields under "补充基本信息", in screen order. */
const EXTRA_FIELDS: readonly { key: TextField; label: string }[] = [
  { key: 'keyboard', label: '关键字' },
  { key: 'writer', label: '作者' },
  { key: 'befrom', label: '信息来源' },
];

/** The form in which an organisation channel writes a new article or changes one of its own. */
@Component({
  selector: 'page-postarticle',
  templateUrl: './post-article-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './post-article-page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonIcon,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    ContentEditor,
    LoadFailure,
  ],
})
export class PostArticlePage {
  private readonly api = inject(ApiService);
  private readonly store = inject(KeyValueStore);
  private readonly pictureSheet = inject(PictureSourceSheet);
  private readonly toasts = inject(Toasts);
  private readonly relogin = inject(ReloginAlert);
  private readonly log = inject(DebugLog);

  /** The article to change; none for a new one. */
  readonly id = input<string>();
  /** Where the back button leads when the page was entered directly. */
  readonly defaultHref = input<string>();

  protected readonly headTitle = signal<PostColumn[]>([EMPTY_COLUMN]);
  protected readonly article = signal<ArticleRecord>(freshArticle());
  /** The HTML the editor shows; what the user types is read from the editor itself. */
  protected readonly projectDetails = signal('');
  protected readonly saving = new TappedAction({ closeText: '确定' });
  private readonly uploads = new PictureUpload('cms', { successText: true });
  /**
   * False while an existing article has not been read: until then the form holds blanks, and a save
   * would send them over the article. Set again when its read fails, which the page then says.
   */
  protected readonly articleLoaded = signal(true);
  protected readonly articleFailed = signal(false);
  protected readonly extraFields = EXTRA_FIELDS;

  private readonly editor = viewChild.required(ContentEditor);
  private article_id?: string;
  private token?: string;
  // Each entry starts its reads anew: the answers of an earlier entry's reads are dropped.
  private entries = 0;

  constructor() {
    addIcons({ add, chevronDown, checkmarkCircleOutline });
    void this.store.get('mytoken').then(
      (token) => {
        if (!token) return;
        this.token = token;
        this.getHeadTitle();
      },
      (error: unknown) => this.log.write('token read failed', error),
    );
  }

  ionViewWillEnter(): void {
    const entry = ++this.entries;
    this.article_id = this.id() || undefined;
    const articleId = this.article_id;
    this.articleFailed.set(false);
    if (!articleId) {
      this.article.set(freshArticle());
      this.projectDetails.set('');
    }
    this.articleLoaded.set(!articleId);
    void Promise.all([this.readBodyDraft(), this.takeFormDraft(!articleId)]).then(([body, form]) => {
      if (entry !== this.entries) return;
      // A new article goes on from the form its writer left; the body draft stands in for it otherwise.
      if (form) {
        this.article.set(form);
        this.projectDetails.set(typeof form.newstext === 'string' ? form.newstext : '');
        return;
      }
      if (body !== null) this.projectDetails.set(body);
      if (articleId) this.getArticle(articleId);
    });
  }

  getHeadTitle(): void {
    this.api.manageData(
      { fun: 'get_post_column' },
      (reply) => {
        const answer = codeSuccess<PostColumn[]>(reply);
        if (answer && Array.isArray(answer.data)) this.headTitle.set(answer.data);
      },
      (message) => this.log.write('column list failed', message),
    );
  }

  getArticle(id: string): void {
    const entry = this.entries;
    this.articleFailed.set(false);
    const failed = (why: string) => {
      this.log.write('article read failed', why);
      if (entry === this.entries) this.articleFailed.set(true);
    };
    this.api.manageData(
      { fun: 'get_article_info', id },
      (reply) => {
        const data = codeSuccess<ArticleRecord>(reply)?.data;
        if (!data || typeof data !== 'object' || Array.isArray(data)) return failed('no article in the answer');
        if (entry !== this.entries) return;
        this.article.set(data);
        this.projectDetails.set(typeof data.newstext === 'string' ? data.newstext : '');
        this.articleLoaded.set(true);
      },
      failed,
    );
  }

  save_article(_event?: unknown): void {
    if (this.saving.busy() || !this.articleLoaded()) return;
    // The request is built from the record as it stands at the tap.
    const record: ArticleRecord = { ...this.article(), newstext: this.editor().html(), id: this.article_id };
    this.article.set(record);
    this.saving.run<CmsStatusReply>(
      (done, failed) => this.api.articleUpload(record as ParamRecord, done, failed),
      cmsAction,
      (answer) => {
        if (isCmsDone(answer)) {
          this.saving.tell(answer.info, DONE_TEXT);
          if (!record.id) this.removeFormDraft();
          return;
        }
        if (isRejectedToken('cms-action', answer)) {
          // The form stays on the page and, for a new article, on the phone until the writer is back.
          if (!record.id) this.storeFormDraft(record);
          if (this.saving.whileShowing(() => void this.relogin.show({ onSignedIn: () => this.signedInAgain() })))
            return;
        }
        this.saving.tell(answer.info || answer.error, REFUSED_TEXT);
      },
    );
  }

  presentActionSheet(): void {
    void this.pictureSheet.present(TITLE_PICTURE_SIZE, (dataAddress) =>
      this.uploadPicture(dataAddress, (file) => this.article.update((record) => ({ ...record, titlepic: file }))),
    );
  }

  clickUploadImgBtn(): void {
    void this.pictureSheet.present(BODY_PICTURE_SIZE, (dataAddress) =>
      this.uploadPicture(dataAddress, (file) => this.insertImage(BODY_PICTURE_ID, file)),
    );
  }

  async showToast(text: string): Promise<void> {
    await this.toasts.show(text);
  }

  async formTip(text: string): Promise<void> {
    await this.toasts.confirm(text);
  }

  saveSelection(): void {
    this.editor().saveSelection();
  }

  restoreSelection(): void {
    this.editor().restoreSelection();
  }

  insertImage(id: string, url: string): void {
    this.editor().insertImage(id, url);
  }

  /** The body draft, as it stood before the key that was just pressed. */
  editorChange(html: string): void {
    this.store.set(BODY_DRAFT_KEY, html).catch((error: unknown) => this.log.write('body draft write failed', error));
  }

  /** The back button keeps a new article's form as it stands, its body as the editor holds it now. */
  protected keepFormDraft(): void {
    if (!this.article_id) this.storeFormDraft({ ...this.article(), newstext: this.editor().html() });
  }

  protected retryArticle(): void {
    if (this.article_id) this.getArticle(this.article_id);
  }

  protected setText(field: TextField, value: string | null | undefined): void {
    this.article.update((record) => ({ ...record, [field]: value ?? '' }));
  }

  protected setColumn(classid: string | number): void {
    this.article.update((record) => ({ ...record, classid }));
  }

  // The server sends column ids as numbers or as texts; either picks the same option.
  protected readonly sameColumn = (a: unknown, b: unknown): boolean =>
    a !== null && a !== undefined && String(a) === String(b);

  // A failed upload keeps the title picture and the body as they were: no empty picture is appended.
  private uploadPicture(dataAddress: string, stored: (file: string) => void): void {
    this.api.imgUpload({ Filedata: dataAddress }, ...this.uploads.callbacks(stored));
  }

  private removeFormDraft(): void {
    this.store.remove(FORM_DRAFT_KEY).catch((error: unknown) => this.log.write('form draft removal failed', error));
  }

  // The form draft is the signed-in writer's: nobody else who signs in on this phone ever sees it.
  private storeFormDraft(record: ArticleRecord): void {
    void readStoredUser(this.store).then((user) => {
      const owner = draftOwner(user);
      if (owner === null) return;
      this.store
        .set(FORM_DRAFT_KEY, { owner, fields: { ...record, id: '' } })
        .catch((error: unknown) => this.log.write('form draft write failed', error));
    });
  }

  /**
   * The writer's own draft of a new article, when `wanted` and one is kept; a draft kept by anybody
   * else goes unread.
   */
  private async takeFormDraft(wanted: boolean): Promise<ArticleRecord | null> {
    const [stored, user] = await Promise.all([
      this.store.getJson<unknown>(FORM_DRAFT_KEY).catch(() => null),
      readStoredUser(this.store),
    ]);
    if (stored === null) return null;
    const fields = ownDraftFields(stored, draftOwner(user));
    if (!fields) {
      this.removeFormDraft();
      return null;
    }
    return wanted ? (fields as ArticleRecord) : null;
  }

  private readBodyDraft(): Promise<string | null> {
    return this.store.get(BODY_DRAFT_KEY).catch((error: unknown) => {
      this.log.write('body draft read failed', error);
      return null;
    });
  }

  // Signed in again: the column list that a page built without a token never asked for comes now.
  private signedInAgain(): void {
    if (this.headTitle().some((column) => column.classid !== '')) return;
    this.getHeadTitle();
  }
}
