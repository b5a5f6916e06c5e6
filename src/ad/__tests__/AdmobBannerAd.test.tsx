import { fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import { recordedAdSdk } from '../../../test/recordingAdSdk';
import { BannerHost } from '../../platform/BannerHost';
import { AdmobBannerAd } from '../AdmobBannerAd';

const ads = recordedAdSdk();
// Jest runs this file as Android and as iOS; without build settings each has its sample banner unit.
const adUnitId = Platform.select({
  android: 'ca-app-pub-3940256099942544/6300978111',
  ios: 'ca-app-pub-3940256099942544/2934735716',
});

// The ad SDK lets banners load once the consent platform has allowed ads (the stand-in's answer).
beforeAll(async () => {
  ads.start('ca-app-pub-3940256099942544~3347511713', []);
  await new Promise((resolve) => setTimeout(resolve, 0));
});

beforeEach(() => {
  ads.clearCalls();
  ads.setLoadsFail(false);
});

afterEach(() => {
  expect(ads.liveBannerCount()).toBe(0);
});

/** A board with the banner holder as its topmost layer, and a control to rebuild it. */
function Board({ isHolderShown = true }: { isHolderShown?: boolean }) {
  const [moves, setMoves] = useState(0);
  return (
    <View style={{ flex: 1 }}>
      <Pressable accessibilityRole="button" onPress={() => setMoves(moves + 1)}>
        <Text>{`moves ${moves}`}</Text>
      </Pressable>
      {isHolderShown && <AdmobBannerAd />}
    </View>
  );
}

describe('AdmobBannerAd, the play screen banner holder', () => {
  test('makes its banner in order: unit id, standard size, keywords and test devices; then loads and shows it at the bottom centre', async () => {
    await render(<Board />);
    const [banner] = ads.madeBanners();
    expect(ads.calls).toEqual([
      {
        op: 'makeBanner',
        banner,
        adUnitId,
        size: { width: 320, height: 50 },
        targeting: { keywords: ['cobblegrist', 'puzzle', 'game'], testDevices: [] },
      },
      { op: 'load', banner },
      {
        op: 'show',
        banner,
        placement: { anchor: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 },
      },
    ]);
    await screen.unmount();
  });

  test('keeps one banner across rebuilds and releases it when it goes', async () => {
    await render(<Board />);
    for (let move = 1; move <= 5; move += 1) {
      await fireEvent.press(screen.getByRole('button'));
    }
    expect(screen.getByText('moves 5')).toBeTruthy();
    expect(ads.madeBanners()).toHaveLength(1);
    expect(ads.liveBannerCount()).toBe(1);

    await screen.rerender(<Board isHolderShown={false} />);
    expect(ads.releasedBanners()).toEqual(ads.madeBanners());
    expect(ads.liveBannerCount()).toBe(0);
  });

  test('has one banner per mounted holder', async () => {
    await render(
      <>
        <Board />
        <Board />
      </>,
    );
    const made = ads.madeBanners();
    expect(made).toHaveLength(2);
    expect(new Set(made).size).toBe(2);
    expect(ads.liveBannerCount()).toBe(2);
    await screen.unmount();
    expect(ads.releasedBanners().sort()).toEqual([...made].sort());
  });

  test('leaves exactly one live banner under StrictMode, and none after it goes', async () => {
    await render(
      <StrictMode>
        <Board />
      </StrictMode>,
    );
    expect(ads.liveBannerCount()).toBe(1);
    // StrictMode's trial unmount released the first banner it made.
    const made = ads.madeBanners();
    expect(ads.releasedBanners()).toEqual(made.slice(0, -1));

    await fireEvent.press(screen.getByRole('button'));
    expect(ads.liveBannerCount()).toBe(1);
    await screen.unmount();
    expect(ads.liveBannerCount()).toBe(0);
  });

  test('draws nothing itself and takes no taps: it fills the board as an empty top layer', async () => {
    await render(<Board />);
    const holder = screen.getByTestId('play-banner-holder');
    expect(holder.children).toHaveLength(0);
    expect(holder).toHaveStyle({ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 });
    expect(holder).toHaveStyle({ pointerEvents: 'none' });
    await screen.unmount();
  });

  test('a banner whose load fails is not drawn, and the board stays fully usable', async () => {
    ads.setLoadsFail(true);
    await render(
      <>
        <Board />
        <BannerHost />
      </>,
    );
    expect(screen.queryByTestId('google-banner-ad')).toBeNull();
    await fireEvent.press(screen.getByRole('button'));
    await fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('moves 2')).toBeTruthy();
    expect(ads.madeBanners()).toHaveLength(1);

    await screen.unmount();
    expect(ads.releasedBanners()).toEqual(ads.madeBanners());
  });

  test('its banner shows in the BannerHost while it is mounted', async () => {
    await render(
      <>
        <Board />
        <BannerHost />
      </>,
    );
    expect(screen.getAllByTestId('google-banner-ad')).toHaveLength(1);
    await screen.rerender(
      <>
        <Board isHolderShown={false} />
        <BannerHost />
      </>,
    );
    expect(screen.queryByTestId('google-banner-ad')).toBeNull();
  });
});
