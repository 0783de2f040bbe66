import { ApiService } from '../../../services/api.service';
import { HttpReply, listRows } from '../../../services/reply-records';
import { ChannelItem } from '../feed/news-item';
import { PAGE_SIZE, PageRequest } from '../feed/list-paging';

/** All channels as the server orders them, or the ones the user follows. */
export type ChannelListType = 'all' | 'myatt';

/**
 * Asks for one page of a channel list with the page's own copy of the token, which replaces the
 * stored one that `users` would add, even while it is empty. `answered` sees every answer before
 * its entries land and may take it over (my follows reacts to a rejected sign-in that way).
 */
export function requestChannels(
  api: ApiService,
  type: ChannelListType,
  token: string | null | undefined,
  request: PageRequest<ChannelItem>,
  answered?: (reply: HttpReply) => boolean,
): void {
  api.users(
    { fun: '_list', page: request.page, items: PAGE_SIZE, type, token },
    (reply) => {
      if (answered?.(reply)) return;
      // Only a plain 200 carries a page; any other success status counts as an empty one. A channel
      // without its id is no row: it would open no channel page.
      request.land(reply.status === 200 ? listRows<ChannelItem>(reply, 'uid') : []);
    },
    () => request.fail(),
  );
}

/** The list with `tapped` replaced by a copy that carries the new flag; other rows stay as they are. */
export function withFlag(list: readonly ChannelItem[], tapped: ChannelItem, followed: boolean): ChannelItem[] {
  return list.map((channel) => (channel === tapped ? { ...channel, attention: followed } : channel));
}
