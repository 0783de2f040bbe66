// The reference's first tab: a plain list, paged like the home tab's.
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Component, inject, signal } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular';

/**
 * Pages of entries are fetched by POST and appended to one signal that the template renders as
 * rows. The constructor loads page 1; an ionInfinite event raises the page counter, loads again
 * and then releases the scroll control. Tapping a row pushes its detail route. EmptyPage gives the
 * other two tabs a header over blank content.
 */
interface Entry {
  id: string;
  title: string;
}

@Component({
  selector: 'ref-list',
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Tab 1</ion-title></ion-toolbar></ion-header
    >
    <ion-content>
      <ion-list>
        @for (entry of entries(); track entry.id) {
          <ion-item button (click)="open(entry.id)"
            ><ion-label>{{ entry.title }}</ion-label></ion-item
          >
        }
      </ion-list>
      <ion-infinite-scroll threshold="50px" (ionInfinite)="more($event.target)">
        <ion-infinite-scroll-content />
      </ion-infinite-scroll>
    </ion-content>
  `,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class ListPage {
  private readonly http = inject(HttpClient);
  private readonly nav = inject(NavController);
  protected readonly entries = signal<Entry[]>([]);
  private page = 1;

  constructor() {
    this.load();
  }

  protected open(id: string): void {
    void this.nav.navigateForward(['/tabs/tab1/detail', id]);
  }

  protected more(control: { complete(): Promise<void> }): void {
    // Raised first because load() reads it: the first scroll asks for page 2, the second 20 items.
    this.page++;
    this.load(() => void control.complete());
  }

  private load(done?: () => void): void {
    const body = `fun=news_list&classId=1&page=${this.page}&items=20`;
    const headers = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });
    this.http.post<{ list?: Entry[] }>('/e/wap/API/news.php', body, { headers }).subscribe((reply) => {
      // Builds a new array because a signal compares by identity, so pushing into the old one
      // would not redraw the list. A reply without a list adds nothing.
      this.entries.update((shown) => [...shown, ...(reply.list ?? [])]);
      // Called after the rows are added: the infinite scroll stays in its loading state until
      // complete() runs.
      done?.();
    });
  }
}

@Component({
  selector: 'ref-empty',
  template: '<ion-header><ion-toolbar><ion-title>Tab</ion-title></ion-toolbar></ion-header><ion-content />',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class EmptyPage {}
