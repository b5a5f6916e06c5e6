import { act } from 'react';
import { Text } from 'react-native';

import { createDomRoot, type DomRoot } from '../../../test/domRoot';
import { DeviceFrame } from '../DeviceFrame';

let root: DomRoot;

async function resizeWindow(width: number) {
  // jsdom has no layout: react-native-web takes the window's width from the root element.
  Object.defineProperty(document.documentElement, 'clientWidth', {
    value: width,
    configurable: true,
  });
  await act(async () => window.dispatchEvent(new Event('resize')));
}

beforeEach(() => {
  root = createDomRoot();
});

afterEach(() => root.unmount());

const frame = () => root.container.querySelector<HTMLElement>('[data-testid="device-frame"]');

describe('the browser preview phone frame', () => {
  test.each([
    { window: 1280, isFramed: true },
    { window: 431, isFramed: true },
    { window: 430, isFramed: false },
    { window: 390, isFramed: false },
  ])('a window $window wide framed: $isFramed', async ({ window: width, isFramed }) => {
    await resizeWindow(width);
    await root.render(
      <DeviceFrame>
        <Text>board</Text>
      </DeviceFrame>,
    );

    const phone = frame() as HTMLElement;
    expect(phone.textContent).toBe('board');
    expect(getComputedStyle(phone).maxWidth).toBe(isFramed ? '430px' : '');
    // Full height, and centred across the window.
    expect(getComputedStyle(phone).flexGrow).toBe('1');
    expect(getComputedStyle(phone.parentElement as HTMLElement).alignItems).toBe('center');
  });

  test('follows the window as it is resized', async () => {
    await resizeWindow(390);
    await root.render(<DeviceFrame>{null}</DeviceFrame>);
    expect(getComputedStyle(frame() as HTMLElement).maxWidth).toBe('');
    await resizeWindow(1024);
    expect(getComputedStyle(frame() as HTMLElement).maxWidth).toBe('430px');
  });
});
