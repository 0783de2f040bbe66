import { HttpReply, restPageEntries, rowsWithId } from '../../services/reply-records';
import { Project, ProjectBanner } from './project-records';

/** The banners that can show: a banner without its picture would be a blank slide. */
export function shownBanners(entries: readonly unknown[]): ProjectBanner[] {
  return entries.filter((entry): entry is ProjectBanner => {
    const picture = (entry as Partial<ProjectBanner> | null)?.image_url;
    return typeof picture === 'string' && picture.trim() !== '';
  });
}

/**
 * The projects of a REST list answer that can be rows, those with an id to open, or null when the
 * body carries no such list (which then leaves the rows shown alone).
 */
export function projectRows(reply: HttpReply): Project[] | null {
  const entries = restPageEntries<unknown>(reply);
  return entries && rowsWithId<Project>(entries, 'id');
}
