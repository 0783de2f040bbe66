/** banner.php: the home banner slides, linking to articles on the site and to channels. */
import type { CmsScript } from './dispatch.ts';
import { absolute, articleAddress, channelAddress } from '../addresses.ts';

export const bannerScript: CmsScript = {
  query: {
    kind: 'bare',
    run: ({ state, origin }) =>
      state.homeBanners.map((b) => {
        const article = b.article === undefined ? undefined : state.article(b.article);
        const href = article ? articleAddress(origin, article, state.columns) : channelAddress(origin, b.channel ?? 0);
        return { title: b.title, href, url: absolute(origin, b.picture) };
      }),
  },
};
