import { toolkit } from '../toolkit';

test("the browser preview speaks the app's one language", () => {
  document.documentElement.lang = '';
  toolkit.prepare();
  expect(document.documentElement.lang).toBe('en-US');
});
