/** SMS codes of registration and password reset: printed to the server log, readable by tests. */
import { randomInt } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { State } from '../state.ts';

export const MOBILE_PATTERN = /^(13[0-9]|15[012356789]|17[03678]|18[0-9]|14[57])[0-9]{8}$/;

/** Codes stay valid for ten minutes. Every request sends a new code (no resend limit: tests ask quickly). */
const VALID_MS = 10 * 60_000;

export type SmsPurpose = 'register' | 'reset';

export function sendSms(state: State, log: FastifyBaseLogger, purpose: SmsPurpose, mobile: string): void {
  const key = `${purpose}:${mobile}`;
  const code = String(randomInt(100000, 1000000));
  state.sms.set(key, { code, sentAt: Date.now() });
  log.info(`短信验证码 [${purpose === 'register' ? '注册' : '找回密码'}] ${mobile}: ${code}`);
}

/** Whether `code` is the valid last code of that number; a matching code is used up. */
export function useSmsCode(state: State, purpose: SmsPurpose, mobile: string, code: string): boolean {
  const key = `${purpose}:${mobile}`;
  const last = state.sms.get(key);
  if (!last || last.code !== code.trim() || Date.now() - last.sentAt > VALID_MS) return false;
  state.sms.delete(key);
  return true;
}

/** The last code sent to a number, whatever its purpose (the test route GET /__test/sms). */
export function lastSmsCode(state: State, mobile: string): string | undefined {
  const codes = (['register', 'reset'] as const)
    .map((p) => state.sms.get(`${p}:${mobile}`))
    .filter((c) => c !== undefined);
  codes.sort((a, b) => b.sentAt - a.sentAt);
  return codes[0]?.code;
}
