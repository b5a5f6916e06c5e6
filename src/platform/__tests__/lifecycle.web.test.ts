import { lifecycle, type LifecycleState } from '../lifecycle';

// In the browser React Native Web's AppState follows the page's visibility.
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

test('hiding the page delivers inactive and paused; showing it again, resumed', () => {
  const states: LifecycleState[] = [];
  const remove = lifecycle.addListener((state) => states.push(state));
  setVisibility('hidden');
  expect(states).toEqual(['inactive', 'paused']);
  setVisibility('visible');
  expect(states).toEqual(['inactive', 'paused', 'resumed']);
  remove();
  setVisibility('hidden');
  expect(states).toHaveLength(3);
  expect(lifecycle.listenerCount).toBe(0);
});
