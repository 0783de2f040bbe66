// The reference's pushed page: a detail page that asks for one article when it is built and shows
// its title, as the starter's pages would.
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Component, inject, input, OnInit, signal } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/**
 * The route's :id arrives through the id input, ngOnInit sends one POST, and the reply fills the
 * two signals the template reads. Writing those signals is what schedules the redraw, since the
 * app runs with zoneless change detection.
 */
@Component({
  selector: 'ref-detail',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/tab1" /></ion-buttons>
        <ion-title>Detail</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1 class="ref-detail-title">{{ title() }}</h1>
      <div [innerHTML]="body()"></div>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class DetailPage implements OnInit {
  private readonly http = inject(HttpClient);
  readonly id = input<string>('');
  /**
   * Starts empty, so the heading is in the page at once but has no text until the reply.
   */
  protected readonly title = signal('');
  protected readonly body = signal('');

  /**
   * The request waits for this hook because a bound input still holds its default while the
   * constructor runs.
   */
  ngOnInit(): void {
    // Encoding keeps the id inside one form field: a&b goes out as a%26b.
    const body = `fun=content&content_id=${encodeURIComponent(this.id())}`;
    const headers = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });
    this.http
      .post<{ title?: string; newstext?: string }>('/e/wap/API/news.php', body, { headers })
      .subscribe((reply) => {
        this.title.set(reply.title ?? '');
        this.body.set(reply.newstext ?? '');
      });
  }
}
