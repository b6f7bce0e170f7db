import { steppedRate } from './controls_overlay';
import { playerKeyAction } from './player_keys';

describe('the web player keys', () => {
  it.each([
    [' ', false, { kind: 'toggle play' }],
    ['K', false, { kind: 'toggle play' }],
    ['J', true, { kind: 'seek by', seconds: -10 }],
    ['ArrowRight', true, { kind: 'seek by', seconds: 10 }],
    ['7', false, { kind: 'seek to', fraction: 0.7 }],
    ['End', false, { kind: 'seek to', fraction: 1 }],
    ['>', true, { kind: 'speed', step: 1 }],
    ['?', false, { kind: 'keys' }],
    // Held down, a toggle would flicker: only moves repeat.
    [' ', true, undefined],
    ['m', true, undefined],
    ['f', true, undefined],
    // Keys it leaves alone, inherited names included.
    ['Escape', false, undefined],
    ['Tab', false, undefined],
    ['constructor', false, undefined],
    ['10', false, undefined],
  ])('%p (repeated: %p) does %p', (key, repeat, action) => {
    expect(playerKeyAction(key, repeat)).toEqual(action);
  });

  it.each([
    [1.0, 1, 1.25],
    [1.0, -1, 0.75],
    [1.75, 1, 2.0],
    [2.0, 1, 2.0],
    [0.25, -1, 0.25],
  ])('steps from %p by %p to %p, never past the ends', (rate, step, next) => {
    expect(steppedRate(rate, step as 1 | -1)).toBe(next);
  });
});
