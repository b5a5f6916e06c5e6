import type { GestureResponderEvent, HostInstance } from 'react-native';

import { dialogButton } from '../dialogButton';

const pressOf = (nativeEvent: unknown) => ({ nativeEvent }) as unknown as GestureResponderEvent;

function stampedEvent(timeStamp: number): Event {
  const event = new Event('pointerdown');
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  return event;
}

describe('when a press on an answer began, in the browser', () => {
  test('a press that waited for a busy page keeps the stamp of its input event', () => {
    const stamp = performance.now() - 250;
    expect(dialogButton.pressStartOf(pressOf(stampedEvent(stamp)))).toBe(stamp);
  });

  test.each([
    ['a stamp on another clock, later than the page', () => stampedEvent(performance.now() + 1e9)],
    ['no input event (a screen reader, a test)', () => ({ timeStamp: 0 })],
  ])('%s: the moment it is handled', (_, nativeEvent) => {
    const before = performance.now();
    const began = dialogButton.pressStartOf(pressOf(nativeEvent()));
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
