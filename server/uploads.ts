/**
 * Pictures the app uploads (avatars, article and project pictures, certification documents): kept
 * in memory for the run and served back at /uploads/<name>.
 */
import type { FastifyInstance } from 'fastify';
import type { State } from './state.ts';

const TYPES: Record<string, string> = { jpeg: 'jpg', jpg: 'jpg', png: 'png', gif: 'gif', webp: 'webp', bmp: 'bmp' };
const MAX_BYTES = 10 * 1024 * 1024;

/** Stores a "data:image/...;base64," picture; answers its origin-relative address, or null when it is none. */
export function storeDataUrl(state: State, dataUrl: string, prefix: string): string | null {
  const match = /^data:image\/([a-z]+);base64,([A-Za-z0-9+/=\s]+)$/.exec(dataUrl.trim());
  if (!match || !(match[1] in TYPES)) return null;
  const data = Buffer.from(match[2].replace(/\s/g, ''), 'base64');
  if (data.length === 0 || data.length > MAX_BYTES) return null;
  const name = `${prefix}-${state.nextId('upload')}.${TYPES[match[1]]}`;
  state.uploads.set(name, { type: `image/${match[1] === 'jpg' ? 'jpeg' : match[1]}`, data });
  return `/uploads/${name}`;
}

/** The first field of a form whose value is a picture data address (the field names vary by page). */
export function firstPicture(record: Record<string, string>, preferred: string[]): string | undefined {
  for (const name of preferred) if (record[name]?.startsWith('data:image/')) return record[name];
  return Object.values(record).find((v) => typeof v === 'string' && v.startsWith('data:image/'));
}

export function registerUploads(app: FastifyInstance, state: State): void {
  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const file = state.uploads.get(request.params.name);
    if (!file) return reply.callNotFound();
    return reply.type(file.type).header('cache-control', 'no-cache').send(file.data);
  });
}
