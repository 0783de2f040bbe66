import { Component, OnInit, ViewEncapsulation, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal } from 'ionicons/icons';
import { ApiService } from '../../../services/api.service';
import { DebugLog } from '../../../services/debug-log';
import { ShareOptions } from '../../../signin/share-options';
import { openShareSheet } from '../../../signin/share-sheet';
import { LoadFailure } from '../../../ui/load-failure';
import { SwiperHost } from '../../../ui/swiper-host';
import { GalleryPicture, galleryPictures, galleryShareOptions, readGallery } from './gallery-detail';

/** One picture gallery as full-width slides on black, each with its place in the gallery and its caption. */
@Component({
  selector: 'page-atlasshow',
  templateUrl: './atlasshow-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './atlasshow-page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    SwiperHost,
    LoadFailure,
  ],
})
export class AtlasshowPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly modals = inject(ModalController);
  private readonly log = inject(DebugLog);

  /** The gallery's id. */
  readonly id = input<string>();
  /** Where the back button leads when the page was entered directly. */
  readonly defaultHref = input<string>();

  protected readonly banner = signal<readonly GalleryPicture[]>([]);
  /** True once the gallery could not be read: the page says so in place of the slides. */
  protected readonly failed = signal(false);
  private options?: ShareOptions;

  constructor() {
    addIcons({ ellipsisHorizontal });
  }

  // A gallery does not change while it is looked at: it loads once, when the page is built.
  ngOnInit(): void {
    this.getAtlasIntro(this.id() ?? '');
  }

  getAtlasIntro(id: string): void {
    this.failed.set(false);
    const failed = (reason: string) => {
      this.log.write('gallery not loaded', reason);
      this.failed.set(true);
    };
    this.api.getAtlasIntros(
      id,
      (reply) => {
        const detail = readGallery(reply);
        if (!detail) return failed('answer is not a gallery');
        this.banner.set(galleryPictures(detail));
        this.options = galleryShareOptions(detail);
      },
      failed,
    );
  }

  protected retry(): void {
    this.getAtlasIntro(this.id() ?? '');
  }

  /** Before the gallery has come the sheet opens without options, and its targets share nothing. */
  protected goShare(): void {
    void openShareSheet(this.modals, this.options);
  }
}
