import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { Difficulty } from '../../models/block';
import { MainScreen } from '../MainScreen';
import { navigationRef } from '../navigation';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const DARK = 'dark-content';
const LIGHT = 'light-content';

/** The style the platform's status bar was last given, once the frame's update has gone out. */
async function statusBarStyle(): Promise<string | undefined> {
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  return jest.mocked(NativeModules.StatusBarManager.setStyle).mock.calls.at(-1)?.[0];
}

const push = (level: Difficulty, size: number) =>
  act(async () =>
    navigationRef.dispatch(StackActions.push('Play', { level, rows: size, columns: size })),
  );
const goBack = () => act(async () => navigationRef.goBack());

test('the start screen has dark icons, a board light ones, in whatever order the screens come', async () => {
  await render(<MainScreen />);
  expect(await statusBarStyle()).toBe(DARK);
  await fireEvent.press(screen.getByTestId('level-easy'));
  expect(await statusBarStyle()).toBe(LIGHT);
  await goBack();
  expect(await statusBarStyle()).toBe(DARK);

  // A board over a board, each taken away again.
  await fireEvent.press(screen.getByTestId('level-hard'));
  await push(Difficulty.Medium, 9);
  expect(await statusBarStyle()).toBe(LIGHT);
  await goBack();
  expect(await statusBarStyle()).toBe(LIGHT);
  await goBack();
  expect(await statusBarStyle()).toBe(DARK);

  // The list and a board put in place at once, the list mounted with the board already on it.
  await act(async () =>
    navigationRef.reset({
      index: 1,
      routes: [
        { name: 'Start' },
        { name: 'Play', params: { level: Difficulty.Easy, rows: 6, columns: 6 } },
      ],
    }),
  );
  expect(await statusBarStyle()).toBe(LIGHT);
  await goBack();
  expect(await statusBarStyle()).toBe(DARK);
});
