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
import { OneRequest } from '../../../ui/one-request';
import { addIcons } from 'ionicons';
import { add, checkmarkCircleOutline, chevronDown } from 'ionicons/icons';
import { KeyValueStore } from '../../../platform/key-value-store';
import { ApiService } from '../../../services/api.service';
import { DebugLog } from '../../../services/debug-log';
import { ParamRecord } from '../../../services/http.service';
import { CmsStatusReply, codeSuccess, isCode } from '../../../services/reply-records';
import { ContentEditor } from '../content-editor/content-editor';
import { PictureSize, PictureSourceSheet } from '../../../ui/picture-source-sheet';
import { PictureUpload } from '../../../ui/picture-upload';
import { pageShowing } from '../../../ui/page-showing';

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
  return { classid: '', title: '', titlepic: '', keyboard: '', writer: '', befrom: '', smalltext: '', newstext: '', id: '' };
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
  ],
})
export class PostArticlePage {
  private readonly api = inject(ApiService);
  private readonly store = inject(KeyValueStore);
  private readonly pictureSheet = inject(PictureSourceSheet);
  private readonly toasts = inject(Toasts);
  private readonly log = inject(DebugLog);

  /** The article to change; none for a new one. */
  readonly id = input<string>();
  /** Where the back button leads when the page was entered directly. */
  readonly defaultHref = input<string>();

  protected readonly headTitle = signal<PostColumn[]>([EMPTY_COLUMN]);
  protected readonly article = signal<ArticleRecord>(freshArticle());
  /** The HTML the editor shows; what the user types is read from the editor itself. */
  protected readonly projectDetails = signal('');
  protected readonly saving = new OneRequest();
  private readonly uploads = new PictureUpload('cms', { successText: true });
  private readonly showing = pageShowing();
  protected readonly extraFields = EXTRA_FIELDS;

  private readonly editor = viewChild.required(ContentEditor);
  private article_id?: string;
  private token?: string;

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
    void this.store.get(BODY_DRAFT_KEY).then(
      (draft) => {
        if (draft !== null) this.projectDetails.set(draft);
      },
      (error: unknown) => this.log.write('body draft read failed', error),
    );
    this.removeFormDraft();
    this.article_id = this.id() ?? undefined;
    if (!this.article_id) {
      this.article.set(freshArticle());
      this.projectDetails.set('');
    } else {
      this.getArticle(this.article_id);
    }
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
    this.api.manageData(
      { fun: 'get_article_info', id },
      (reply) => {
        const answer = codeSuccess<ArticleRecord>(reply);
        if (!answer || !answer.data || typeof answer.data !== 'object') return;
        this.article.set(answer.data);
        this.projectDetails.set(typeof answer.data.newstext === 'string' ? answer.data.newstext : '');
      },
      (message) => this.log.write('article read failed', message),
    );
  }

  save_article(_event?: unknown): void {
    if (this.saving.busy()) return;
    void this.store.getJson<ArticleRecord>(FORM_DRAFT_KEY).then(
      (stored) => {
        if (stored && typeof stored === 'object') this.article.set(stored);
      },
      (error: unknown) => this.log.write('form draft read failed', error),
    );
    // The request is built from the record as it stands at the tap; a draft landing later only shows.
    const record: ArticleRecord = { ...this.article(), newstext: this.editor().html(), id: this.article_id };
    this.article.set(record);
    this.saving.send<CmsStatusReply>(
      (done, failed) => this.api.articleUpload(record as ParamRecord, done, failed),
      (answer) => {
        if (this.showing()) void this.formTip(answer.info ?? '');
        if (isCode(answer.status, 1)) this.removeFormDraft();
      },
      (reason) => this.log.write('article save failed', reason),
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

  /** The back button keeps the form as it stands; the body enters the record only when saving. */
  protected keepFormDraft(): void {
    this.store.set(FORM_DRAFT_KEY, this.article()).catch((error: unknown) => this.log.write('form draft write failed', error));
  }

  protected setText(field: TextField, value: string | null | undefined): void {
    this.article.update((record) => ({ ...record, [field]: value ?? '' }));
  }

  protected setColumn(classid: string | number): void {
    this.article.update((record) => ({ ...record, classid }));
  }

  // The server sends column ids as numbers or as texts; either picks the same option.
  protected readonly sameColumn = (a: unknown, b: unknown): boolean => a !== null && a !== undefined && String(a) === String(b);

  // A failed upload keeps the title picture and the body as they were: no empty picture is appended.
  private uploadPicture(dataAddress: string, stored: (file: string) => void): void {
    this.api.imgUpload({ Filedata: dataAddress }, ...this.uploads.callbacks(stored));
  }

  private removeFormDraft(): void {
    this.store.remove(FORM_DRAFT_KEY).catch((error: unknown) => this.log.write('form draft removal failed', error));
  }
}
