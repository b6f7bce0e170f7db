import { clockText } from './clock_text';

it.each([
  [0, '0:00'],
  [7.9, '0:07'],
  [65, '1:05'],
  [724.5, '12:04'],
  [3599, '59:59'],
  [3600, '1:00:00'],
  [3753, '1:02:33'],
])('%s s reads %s', (seconds, text) => {
  expect(clockText(seconds)).toBe(text);
});
