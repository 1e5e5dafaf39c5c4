import { playAreaScale } from './play-area';

describe('playAreaScale', () => {
  it.each([
    [390, 400, 1], // room to spare: never grown
    [340, 226, 226 / 274], // a small phone with a lock banner: the pill slot and target shrink together
    [200, 400, 200 / 230], // narrower than the target
    [340, 20, 0.2], // never below a fifth
    [0, 0, 1], // not laid out yet
  ])('a play area of %i × %i draws at %f', (width, height, scale) => {
    expect(playAreaScale(width, height)).toBeCloseTo(scale, 5);
  });
});
