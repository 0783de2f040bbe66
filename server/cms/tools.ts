/** tools.php: the version check (`version_new`), steered by the test route PUT /__test/version. */
import type { CmsScript } from './dispatch.ts';

/** -1, 0 or 1 as version a is older than, equal to or newer than b ("1.0.10" < "2.1.0"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => parseInt(n, 10) || 0);
  const pb = b.split('.').map((n) => parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

export const toolsScript: CmsScript = {
  version_new: {
    kind: 'status',
    run: ({ fields, state }) => {
      const installed = fields.text('app_version');
      const { code, info, upToDate } = state.version;
      const newer = !upToDate && (!installed || compareVersions(code, installed) > 0);
      return newer
        ? { status: 1, version_info: { code, info } }
        : { status: 0, version_info: { code: installed || code, info: '当前已是最新版本' } };
    },
  },
};
