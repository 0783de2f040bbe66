import { HttpReply, readRecord, textField } from '../../../services/reply-records';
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

/**
 * The gallery of a `photo_content` answer, its texts kept only where they are texts and its pictures
 * only where they have an address, or null for an answer of another kind: a refusal ("图集不存在"),
 * `{}`, an answer without its list of pictures, a body that is not JSON.
 */
export function readGallery(reply: HttpReply): GalleryDetail | null {
  const answer = readRecord<Record<string, unknown>>(reply);
  const gallery = answer?.['gallery'];
  if (!answer || answer['error'] !== undefined || !Array.isArray(gallery)) return null;
  const num = answer['num'];
  return {
    gallery: gallery
      .filter((entry): entry is unknown[] => Array.isArray(entry) && textField(entry[0]) !== undefined)
      .map((entry) => [entry[0] as string, entry[1], textField(entry[2]) ?? ''] as const),
    num: typeof num === 'number' || typeof num === 'string' ? num : undefined,
    title: textField(answer['title']),
    upic: textField(answer['upic']),
    share_url_new: textField(answer['share_url_new']),
  };
}

/** The pictures of a gallery read by `readGallery`. */
export function galleryPictures(detail: GalleryDetail): GalleryPicture[] {
  return detail.gallery ?? [];
}

/** The share sheet's record for a gallery. */
export function galleryShareOptions(detail: GalleryDetail): ShareOptions {
  return {
    title: textField(detail.title) ?? '',
    description: shareDescription(detail.title),
    thumb: textField(detail.upic) ?? '',
    url: textField(detail.share_url_new) ?? '',
  };
}
