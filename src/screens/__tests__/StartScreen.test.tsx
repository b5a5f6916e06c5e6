import type { ReactNode } from 'react';

// The start screen's banner is made once per run of the app, so the case runs in a module registry
// of its own, where no start screen has asked for it yet.
type Modules = {
  rntl: typeof import('@testing-library/react-native/pure');
  react: typeof import('react');
  native: typeof import('@react-navigation/native');
  stack: typeof import('@react-navigation/native-stack');
  banners: typeof import('../../platform/BannerHost');
  ads: typeof import('../../platform/adSdk');
  start: typeof import('../StartScreen');
};

async function inFreshApp(run: (modules: Modules) => Promise<void>): Promise<void> {
  await jest.isolateModulesAsync(async () => {
    await run({
      rntl: jest.requireActual('@testing-library/react-native/pure'),
      react: jest.requireActual('react'),
      native: jest.requireActual('@react-navigation/native'),
      stack: jest.requireActual('@react-navigation/native-stack'),
      banners: jest.requireActual('../../platform/BannerHost'),
      // The registry's own ad layer: jest.setup.ts's recorder, over the device layer.
      ads: jest.requireMock('../../platform/adSdk'),
      start: jest.requireActual('../StartScreen'),
    });
  });
}

test('a start screen that appears under banners drawn already asks for its banner after it has drawn', async () => {
  await inFreshApp(async ({ rntl, react, native, stack, banners, ads, start }) => {
    // As the entry does: the banners load once the consent platform (the stand-in's answer) allows.
    ads.adSdk.start('ca-app-pub-3940256099942544~3347511713', []);
    await rntl.act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const Stack = stack.createNativeStackNavigator();
    // Drawn later than the banner layer, as when the list first shows after another screen.
    function Later({ children }: { children: ReactNode }) {
      const [shown, setShown] = react.useState(false);
      react.useEffect(() => setShown(true), []);
      return shown ? children : null;
    }
    const { unmount } = await rntl.render(
      <>
        <banners.BannerHost />
        <Later>
          <native.NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Start" component={start.StartScreen} />
            </Stack.Navigator>
          </native.NavigationContainer>
        </Later>
      </>,
    );
    // Read after the render: the module hands out a new screen for each one.
    const { screen } = rntl;
    try {
      // React would have reported a store update during the render on the console, which the
      // guard of every test (jest.setup.ts) turns into a failure.
      expect(screen.getByTestId('level-easy')).toBeTruthy();
      expect(screen.getAllByTestId('google-banner-ad')).toHaveLength(1);
    } finally {
      await unmount();
    }
  });
});
