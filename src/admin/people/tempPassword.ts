import { appRandom, type RandomSource } from "../../platform/random";

/** The four alphabets of a temporary password: no look-alikes (i, l, o, I, O, 0, 1). */
export const passwordAlphabets = ["abcdefghjkmnpqrstuvwxyz", "ABCDEFGHJKLMNPQRSTUVWXYZ", "23456789", "@#$%&*!?"] as const;

const allCharacters = passwordAlphabets.join("");

/**
 * A uniform whole number below n (n at most 256) from random bytes. A byte at or above the largest
 * multiple of n is drawn again, so no value is more likely than another.
 */
export function uniformBelow(random: RandomSource, n: number): number {
  const limit = 256 - (256 % n);
  const byte = new Uint8Array(1);
  for (;;) {
    random.fill(byte);
    if (byte[0] < limit) return byte[0] % n;
  }
}

/** Shuffles a list in place: for n from its length down to 2, swaps n − 1 with a uniform k below n. */
export function shuffleInPlace<T>(list: T[], random: RandomSource): void {
  for (let n = list.length; n >= 2; n--) {
    const k = uniformBelow(random, n);
    [list[n - 1], list[k]] = [list[k], list[n - 1]];
  }
}

/** A new 12-character temporary password holding at least one character of each alphabet. */
export function generateTempPassword(random: RandomSource = appRandom()): string {
  const chars = passwordAlphabets.map((a) => a[uniformBelow(random, a.length)]);
  for (let i = 0; i < 8; i++) chars.push(allCharacters[uniformBelow(random, allCharacters.length)]);
  shuffleInPlace(chars, random);
  return chars.join("");
}
