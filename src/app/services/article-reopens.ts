import { Injectable } from '@angular/core';

/**
 * A notification opened again for the article already on screen: the address does not change, so
 * nothing is navigated, and the page itself is asked to load again what it could not load before.
 */
@Injectable({ providedIn: 'root' })
export class ArticleReopens {
  private readonly listeners = new Set<(id: string) => void>();

  /** Tells the pages listening that the article `id` was opened again. */
  reopen(id: string): void {
    for (const listener of [...this.listeners]) listener(id);
  }

  /** Calls `listener` with the id of each article opened again, until the returned remover runs. */
  listen(listener: (id: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
