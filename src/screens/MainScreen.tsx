import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { findOfferedLevel } from './levels';
import { navigationRef, type RootStackParamList, webLinking } from './navigation';
import { PlayScreen } from './PlayScreen';
import { StartScreen } from './StartScreen';
import { AdmobBannerAd } from '../ad/AdmobBannerAd';
import { PreviewConsentForm } from '../ad/PreviewConsentForm';
import { AppInfo } from '../appinfo/appInfo';
import { BannerHost } from '../platform/BannerHost';
import { DeviceFrame } from '../platform/DeviceFrame';
import { gameRandom } from '../platform/gameRandom';
import { toolkit } from '../platform/toolkit';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Read as the app starts: the provider takes it at its first render only.
const firstSafeArea = toolkit.firstSafeArea();

type PlayRouteProps = NativeStackScreenProps<RootStackParamList, 'Play'>;

/**
 * Opens the play screen for a level the start screen offers; any other board goes back to the
 * list below it (or, with none below, puts the list in its place), never onto a second list.
 */
function PlayRoute({ route, navigation }: PlayRouteProps) {
  const { level, rows, columns } = route.params ?? {};
  const entry = findOfferedLevel(AppInfo._isDemoMode, level, rows, columns);
  useEffect(() => {
    if (!entry) navigation.popTo('Start');
  }, [entry, navigation]);
  if (!entry) return null;
  return (
    <PlayScreen
      level={entry.level}
      rows={entry.rows}
      columns={entry.columns}
      random={gameRandom}
      bannerSlot={<AdmobBannerAd />}
    />
  );
}

/**
 * Named as the app's main screen, it is the navigator: one light theme, one locale (en-US), the
 * screen stack with the start screen at its foot, and the banners above it (and, in the preview,
 * the stand-in consent form when the build asks for one).
 */
export function MainScreen() {
  return (
    <SafeAreaProvider initialMetrics={firstSafeArea}>
      <DeviceFrame>
        <NavigationContainer
          ref={navigationRef}
          theme={DefaultTheme}
          direction="ltr"
          documentTitle={{ formatter: () => 'Cobblegrist' }}
          linking={Platform.OS === 'web' ? webLinking : undefined}
        >
          <Stack.Navigator initialRouteName="Start" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Start" component={StartScreen} />
            <Stack.Screen name="Play" component={PlayRoute} />
          </Stack.Navigator>
        </NavigationContainer>
        <BannerHost />
        <PreviewConsentForm />
      </DeviceFrame>
    </SafeAreaProvider>
  );
}
