import type { GestureResponderEvent, HostInstance } from 'react-native';

import { dialogButton } from '../dialogButton';

// As react-native-web hands a press over: a pointer's as a responder event, whose `nativeEvent`
// is a plain object, a key's as React's keyboard event around the DOM's; each has the DOM event's
// stamp as its `timeStamp`.
const pointerPress = (timeStamp: number) =>
  ({
    timeStamp,
    nativeEvent: { timestamp: timeStamp, type: 'mousedown' },
  }) as unknown as GestureResponderEvent;
const keyPress = (timeStamp: number) =>
  ({ timeStamp, nativeEvent: new KeyboardEvent('keydown') }) as unknown as GestureResponderEvent;

describe('when a press on an answer began, in the browser', () => {
  test.each([
    ['a pointer', pointerPress],
    ['a key', keyPress],
  ])('%s press that waited for a busy page keeps the stamp of its input event', (_, press) => {
    // Earlier than it is handled, on the page's clock.
    const stamp = performance.now() / 2;
    expect(dialogButton.pressStartOf(press(stamp))).toBe(stamp);
  });

  test.each([
    ['a stamp on another clock, later than the page', () => pointerPress(performance.now() + 1e9)],
    ['no stamp (a screen reader, a test)', () => pointerPress(0)],
  ])('%s: the moment it is handled', (_, press) => {
    const before = performance.now();
    const began = dialogButton.pressStartOf(press());
    expect(began).toBeGreaterThanOrEqual(before);
    expect(began).toBeLessThanOrEqual(performance.now());
  });
});

test('the button element says whether it takes an answer yet, and stays focusable', () => {
  const button = document.createElement('button');
  // In the preview a view is its DOM element.
  const node = button as unknown as HostInstance;
  dialogButton.readinessRef(false)?.(node);
  expect(button.getAttribute('aria-disabled')).toBe('true');
  expect(button.disabled).toBe(false);
  dialogButton.readinessRef(true)?.(node);
  expect(button.hasAttribute('aria-disabled')).toBe(false);
  // React hands the ref null as the button goes.
  expect(() => dialogButton.readinessRef(false)?.(null)).not.toThrow();
});
