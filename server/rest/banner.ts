/** GET /v1/banner: the fundraising home's banners (`ProjectBanner`: `image_url`, `url`). */
import type { FastifyInstance } from 'fastify';
import { absolute, articleAddress, channelAddress, originOf } from '../addresses.ts';
import type { State } from '../state.ts';
import { ok, restPage } from './reply.ts';

export function registerBanner(app: FastifyInstance, state: State): void {
  app.get('/v1/banner', async (request) => {
    const origin = originOf(request);
    // A banner's id is its position counted from 1, so it shifts when the banners are reordered.
    const banners = state.fundBanners.map((b, i) => {
      // A banner without an article id, or with one that finds no article, falls back to its
      // channel address, with 0 when no channel is set.
      const article = b.article === undefined ? undefined : state.article(b.article);
      return {
        id: i + 1,
        title: b.title,
        image_url: absolute(origin, b.picture),
        url: article ? articleAddress(origin, article, state.columns) : channelAddress(origin, b.channel ?? 0),
      };
    });
    // All banners go out as one page; `|| 1` keeps the reported limit at 1 when there are none.
    return ok(restPage(banners, 1, banners.length || 1));
  });
}
