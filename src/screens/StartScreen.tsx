import { StackActions, useIsFocused, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import {
  Pressable,
  type PressableStateCallbackType,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getBadgeText, getOfferedLevels, type LevelEntry } from './levels';
import { isBoardOpeningAbove } from './navigation';
import { BannerBand } from '../ad/BannerBand';
import { PrivacyEntries } from '../ad/PrivacyEntries';
import { useStartScreenBanner } from '../ad/startScreenBanner';
import { AppInfo } from '../appinfo/appInfo';
import { Difficulty } from '../models/block';
import { ScreenStatusBar } from '../platform/ScreenStatusBar';
import { colors } from '../utils/palette';
import { startMineIcon } from '../widgets/icons';

// Android draws its ripple; elsewhere the entry darkens while pressed.
const ripple = { color: colors.entryRipple };
const entryStyle = ({ pressed }: PressableStateCallbackType) =>
  pressed ? styles.entryPressed : styles.entryButton;

export type StartGameEntryProps = { entry: LevelEntry };

/** One level of the list; its tap opens that level's play screen above the start screen. */
export function StartGameEntry({ entry }: StartGameEntryProps) {
  const navigation = useNavigation();
  const { level, rows, columns, name } = entry;
  const badge = getBadgeText(rows, columns);
  return (
    <View style={styles.entry}>
      <Pressable
        testID={`level-${name.toLowerCase()}`}
        accessibilityRole="button"
        // No label of its own: the entry is named by the texts it shows, in the order they show
        // ("6x6 Easy"), which is also what a player of voice control says.
        android_ripple={ripple}
        style={entryStyle}
        onPress={() => navigation.dispatch(StackActions.push('Play', { level, rows, columns }))}
      >
        <View style={styles.entryRow}>
          <View style={styles.badge}>
            <Text style={styles.entryText}>{badge}</Text>
          </View>
          <Text style={[styles.entryText, styles.entryName]}>{name}</Text>
        </View>
      </Pressable>
    </View>
  );
}

function getStartGameBuilder(entry: LevelEntry) {
  return <StartGameEntry key={entry.name} entry={entry} />;
}

/**
 * Whether the list is drawn: at once, unless the board of the app's address opens over the start
 * screen; then from the first time the start screen is shown, after a back. The board's first
 * frame waits for nothing of a list that no one sees yet.
 */
function useIsListDrawn(): boolean {
  const isFocused = useIsFocused();
  const [isDrawn, setIsDrawn] = useState(() => !isBoardOpeningAbove());
  if (!isDrawn && isFocused && !isBoardOpeningAbove()) setIsDrawn(true);
  return isDrawn;
}

export function StartScreen() {
  // Asked for once and kept as long as the app; drawn only while the start screen is on top.
  useStartScreenBanner();
  const isListDrawn = useIsListDrawn();

  return (
    <SafeAreaView style={styles.page} role="main">
      <ScreenStatusBar style="dark" />
      {isListDrawn && <LevelList />}
    </SafeAreaView>
  );
}

/** The title, the levels on offer, the privacy entries, and the banner's band below them. */
function LevelList() {
  const offered = getOfferedLevels(AppInfo._isDemoMode);
  const everyday = offered.filter((entry) => entry.level !== Difficulty.Logo);
  const demo = offered.filter((entry) => entry.level === Difficulty.Logo);
  return (
    <>
      <ScrollView contentContainerStyle={styles.list} testID="start-list">
        <View style={styles.titleRow}>
          {startMineIcon()}
          <Text style={styles.title} accessibilityRole="header">
            Cobblegrist
          </Text>
        </View>
        <View style={styles.gapTitle} />
        {everyday.map((entry, index) => (
          <View key={entry.name}>
            {index > 0 && <View style={styles.gapEntry} />}
            {getStartGameBuilder(entry)}
          </View>
        ))}
        <View style={styles.gapDemo} />
        {demo.map(getStartGameBuilder)}
        <PrivacyEntries />
      </ScrollView>
      <BannerBand />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 48 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  title: { color: colors.title, fontSize: 36 },
  gapTitle: { height: 48 },
  gapEntry: { height: 16 },
  gapDemo: { height: 50 },
  entry: { borderRadius: 8, backgroundColor: colors.entry, overflow: 'hidden' },
  entryButton: { borderRadius: 8 },
  entryPressed: { borderRadius: 8, backgroundColor: colors.entryPressed },
  entryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 8,
    backgroundColor: colors.entry,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryText: { color: colors.entryText, fontSize: 16 },
  entryName: { flex: 1, textAlign: 'center' },
});
