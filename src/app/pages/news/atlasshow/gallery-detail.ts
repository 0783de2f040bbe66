import { ShareOptions } from '../../../signin/share-options';
import { shareDescription } from '../news-info/article-detail';

/** One picture of a gallery: its address first, its caption third (the second place is not read). */
export type GalleryPicture = readonly [picture?: string, unused?: unknown, caption?: string];

/** A gallery as the content server sends it, without a status wrapper. */
export interface GalleryDetail {
  gallery?: GalleryPicture[];
  /** The server's own count; the counters on the screen count `gallery` instead. */
  num?: number | string;
  title?: string;
  /** The picture a share shows. */
  upic?: string;
  /** The address a share links to. */
  share_url_new?: string;
}

/** The pictures of an answer; none for an answer without a list of them (a gallery that is gone). */
export function galleryPictures(detail: GalleryDetail): GalleryPicture[] {
  return Array.isArray(detail.gallery) ? detail.gallery.filter((entry) => Array.isArray(entry)) : [];
}

/** The share sheet's record for a gallery. */
export function galleryShareOptions(detail: GalleryDetail): ShareOptions {
  return {
    title: detail.title ?? '',
    description: shareDescription(detail.title),
    thumb: detail.upic ?? '',
    url: detail.share_url_new ?? '',
  };
}
