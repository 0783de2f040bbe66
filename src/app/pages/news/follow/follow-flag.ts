/**
 * Whether a follow flag, in whichever form the server sends it, means "followed": the number 1,
 * the text "1" or true. The label of a follow button, the heart of a row and the operation a tap
 * sends all read the flag through here, so they never disagree.
 */
export function isFollowed(flag: unknown): boolean {
  return flag === 1 || flag === '1' || flag === true;
}
