/** The platform's cryptographically secure random source. */
export interface RandomSource {
  /** Fills the bytes with random values. */
  fill(bytes: Uint8Array<ArrayBuffer>): void;
}

export const browserRandom: RandomSource = {
  fill(bytes) {
    crypto.getRandomValues(bytes);
  },
};

/** A source for tests: hands out the scripted bytes in order, then zeros. */
export class ScriptedRandom implements RandomSource {
  private at = 0;
  constructor(private readonly script: readonly number[]) {}

  fill(bytes: Uint8Array<ArrayBuffer>): void {
    for (let i = 0; i < bytes.length; i++) bytes[i] = this.script[this.at++] ?? 0;
  }

  /** How many bytes were drawn. */
  get drawn(): number {
    return this.at;
  }
}

let current: RandomSource = browserRandom;

export function appRandom(): RandomSource {
  return current;
}

export function setAppRandom(source: RandomSource): void {
  current = source;
}
