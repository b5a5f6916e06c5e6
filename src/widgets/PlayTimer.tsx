import { memo, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBlockDataWithoutSubscribing, useSubscribedBlockData } from './blockDataContext';
import { timeIcon } from './icons';
import { RestartableTimer } from './restartableTimer';
import type { BlockData } from '../models/blockData';
import { lifecycle, type LifecycleState } from '../platform/lifecycle';
import { screenReader } from '../platform/screenReader';
import { statusTextStyle } from '../utils/palette';
import { TICK_MS } from '../utils/timings';

/** Minutes and seconds, each at least two digits: 0 is "00:00", 6000 is "100:00". */
export function getFormattedTimer(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  const rest = seconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** What the last tick saw: whether a game was running, and the count it left. */
export type LastTick = { isRunning: boolean; timerCount: number };

const isRunning = (data: BlockData) => data.firstBlockClicked && !data.gameFinished;

function lastTickOf(data: BlockData): LastTick {
  return { isRunning: isRunning(data), timerCount: data.timerCount };
}

/**
 * A tick counts the seconds of a running game that have ended since the last tick, one at a time:
 * one as a rule, more where a busy spell held the tick back, so that the clock keeps the wall's
 * time. A game that began since the last tick gets one, its first: when in the spell it began is
 * not known. The timer goes on in every phase, to the next whole second.
 */
export function tick(data: BlockData, timer: RestartableTimer, last: LastTick): void {
  const ended = timer.next();
  if (isRunning(data) && ended > 0) {
    const isSameRunningGame = last.isRunning && data.timerCount === last.timerCount;
    const seconds = isSameRunningGame ? ended : 1;
    for (let second = 0; second < seconds; second++) data.incrementTimerCount();
  }
  Object.assign(last, lastTickOf(data));
}

export function didChangeAppLifecycleState(timer: RestartableTimer, state: LifecycleState): void {
  switch (state) {
    case 'resumed':
      console.log('didChangeAppLifecycleState, resumed');
      // A full second from now, and seconds counted from now: the second that was running when
      // the app left is not counted, nor the time away.
      timer.reset();
      break;
    case 'inactive':
      console.log('didChangeAppLifecycleState, inactive');
      timer.cancel();
      break;
    case 'paused':
      console.log('didChangeAppLifecycleState, paused');
      break;
  }
}

const selectTimerCount = (data: BlockData) => data.timerCount;

/** The elapsed time, the one view a tick draws again. */
function TimerText() {
  const data = useSubscribedBlockData(selectTimerCount);
  const time = getFormattedTimer(data.timerCount);
  return (
    <Text
      style={styles.text}
      testID="play-timer"
      accessibilityRole={screenReader.valueRole}
      accessibilityLabel={`Time ${time}`}
    >
      {time}
    </Text>
  );
}

/**
 * The clock and the elapsed time of the board; it also drives the count, once a second. It has no
 * props, so a change of the board leaves it alone, and only its text follows the count.
 */
export const PlayTimer = memo(function PlayTimer() {
  const data = useBlockDataWithoutSubscribing();

  useEffect(() => {
    const last = lastTickOf(data);
    const timer = new RestartableTimer(TICK_MS, () => tick(data, timer, last));
    const removeListener = lifecycle.addListener((state) =>
      didChangeAppLifecycleState(timer, state),
    );
    timer.reset();
    return () => {
      removeListener();
      timer.cancel();
    };
  }, [data]);

  return (
    <View style={styles.line}>
      {timeIcon()}
      <View style={styles.gap} />
      <TimerText />
    </View>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 12 },
  text: statusTextStyle,
});
