import { platformRandom } from '../../block/random';
import { gameRandom } from '../gameRandom';

test('a device draws its bombs from the platform, whatever the address of a page says', () => {
  // A device has no address bar; even a global location with a seed leaves its games apart.
  expect(gameRandom).toBe(platformRandom);
  const draws = () => Array.from({ length: 64 }, () => gameRandom(100));
  expect(draws()).not.toEqual(draws());
});
