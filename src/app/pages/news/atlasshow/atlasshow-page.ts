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
import { readJson } from '../../../services/reply-records';
import { ShareOptions } from '../../../signin/share-options';
import { openShareSheet } from '../../../signin/share-sheet';
import { SwiperHost } from '../../../ui/swiper-host';
import { GalleryDetail, GalleryPicture, galleryPictures, galleryShareOptions } from './gallery-detail';

/** One picture gallery as full-width slides on black, each with its place in the gallery and its caption. */
@Component({
  selector: 'page-atlasshow',
  templateUrl: './atlasshow-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './atlasshow-page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonContent, SwiperHost],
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
  private options?: ShareOptions;

  constructor() {
    addIcons({ ellipsisHorizontal });
  }

  // A gallery does not change while it is looked at: it loads once, when the page is built.
  ngOnInit(): void {
    this.getAtlasIntro(this.id() ?? '');
  }

  getAtlasIntro(id: string): void {
    this.api.getAtlasIntros(
      id,
      (reply) => {
        const detail = readJson<GalleryDetail>(reply);
        if (!detail || typeof detail !== 'object' || Array.isArray(detail)) {
          this.log.write('gallery answer is not a gallery');
          return;
        }
        this.banner.set(galleryPictures(detail));
        this.options = galleryShareOptions(detail);
      },
      (failure) => this.log.write('gallery not loaded', failure),
    );
  }

  /** Before the gallery has come the sheet opens without options, and its targets share nothing. */
  protected goShare(): void {
    void openShareSheet(this.modals, this.options);
  }
}
