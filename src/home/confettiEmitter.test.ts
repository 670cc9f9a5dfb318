import { ConfettiEmitter } from './confettiEmitter';

/** Batches started over `ms` of 60 frames a second, with the random numbers given in turn. */
function batches(emissionMs: number, ms: number, randoms: number[]): number[] {
  let i = 0;
  const emitter = new ConfettiEmitter(emissionMs, () => randoms[i++ % randoms.length]);
  const started: number[] = [];
  for (let frame = 0; (frame * 1000) / 60 <= ms; frame += 1) {
    const t = (frame * 1000) / 60;
    if (emitter.frame(1000 + t) > 0) started.push(Math.round(t));
  }
  return started;
}

describe('confetti batches', () => {
  test('the first batch starts on the first frame, whatever the chance', () => {
    expect(batches(1000, 2000, [0.99])).toEqual([0]);
  });

  test.each([
    [0.039, true],
    [0.04, false],
    [0.5, false],
  ])('a later frame starts a batch when the random number %p is below 0.04: %p', (random, starts) => {
    expect(batches(1000, 100, [random]).length > 1).toBe(starts);
  });

  test('batches start only for the emission time: 1 s for the home view, 30 s for the capture view', () => {
    const always = [0];
    const home = batches(1000, 5000, always);
    expect(home).toHaveLength(60); // the frames of the first second, none after
    const capture = batches(30_000, 40_000, always);
    expect(capture).toHaveLength(30 * 60);
  });

  test('with the 0.04 chance, a 30 s play starts about 72 batches', () => {
    // A fixed sequence of evenly spread numbers: 4 in every 100 lie below 0.04.
    const spread = Array.from({ length: 100 }, (_, k) => ((k * 37) % 100) / 100);
    const count = batches(30_000, 30_000, spread).length;
    expect(count).toBeGreaterThanOrEqual(70);
    expect(count).toBeLessThanOrEqual(75);
  });
});
