/** The text of a plug-in's failure, whether it rejected with an error, a text or a bare record. */
export function pluginFailureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === 'string') return message;
  return typeof error === 'object' && error !== null ? JSON.stringify(error) : String(error);
}
