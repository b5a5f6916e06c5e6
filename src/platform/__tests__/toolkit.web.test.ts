import { toolkit } from '../toolkit';

describe('the browser preview toolkit', () => {
  test('sets the page language and drops only the missing native driver notice', () => {
    const seen = jest.spyOn(console, 'warn').mockImplementation(() => {});
    toolkit.prepare();
    toolkit.prepare();

    console.warn(
      'Animated: `useNativeDriver` is not supported because the native animated module…',
    );
    console.warn('something else');

    expect(document.documentElement.lang).toBe('en-US');
    expect(seen.mock.calls).toEqual([['something else']]);
  });
});
