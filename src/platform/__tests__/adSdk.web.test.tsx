import { act } from 'react';

import { createDomRoot, type DomRoot } from '../../../test/domRoot';
import { adSdk } from '../adSdk';
import { BannerHost } from '../BannerHost';
import type { AdSdk, BannerHandle, BannerTargeting } from '../contracts';

// This file tests the preview's stand-in itself, not the recorder the other tests see.
jest.unmock('../adSdk');

const unitId = 'ca-app-pub-3940256099942544/6300978111';
const size = { width: 320, height: 50 };
const targeting: BannerTargeting = { keywords: ['cobblegrist', 'puzzle', 'game'], testDevices: [] };
const bottomCentre = { anchor: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 } as const;

let root: DomRoot;
let container: HTMLElement;
let made: BannerHandle[] = [];

// Without COBBLEGRIST_PREVIEW_CONSENT the stand-in lets the boxes draw as soon as it is started.
beforeAll(() => adSdk.start('ca-app-pub-3940256099942544~3347511713', []));

beforeEach(async () => {
  root = createDomRoot();
  container = root.container;
  await root.render(<BannerHost />);
});

afterEach(async () => {
  await root.unmount();
  // Banners outlive a render; every test starts with none.
  made.forEach((banner) => adSdk.release(banner));
  made = [];
});

async function step(action: () => void) {
  await act(async () => action());
}

async function makeBanner(adUnitId = unitId): Promise<BannerHandle> {
  let banner: BannerHandle | undefined;
  await step(() => {
    banner = adSdk.makeBanner(adUnitId, size, targeting);
  });
  if (!banner) throw new Error('no banner made');
  made.push(banner);
  return banner;
}

async function showBanner(adUnitId = unitId): Promise<BannerHandle> {
  const banner = await makeBanner(adUnitId);
  await step(() => {
    adSdk.load(banner);
    adSdk.show(banner, bottomCentre);
  });
  return banner;
}

const boxes = () =>
  Array.from(container.querySelectorAll<HTMLElement>('[data-testid="ad-banner"]'));

describe('the browser preview ad stand-in', () => {
  test('draws a shown banner as a 320 x 50 box reading "Test ad N", labelled with unit and keywords', async () => {
    const banner = await showBanner();

    const [box] = boxes();
    expect(boxes()).toHaveLength(1);
    expect(box.style.width).toBe('320px');
    expect(box.style.height).toBe('50px');
    expect(box.textContent).toBe(`Test ad ${banner.id}`);
    const label = box.getAttribute('aria-label') ?? '';
    expect(label).toContain(unitId);
    expect(label).toContain('cobblegrist, puzzle, game');
  });

  test('numbers banners by the order they were made in this run, from 1', async () => {
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('../adSdk')>('../adSdk').adSdk;
      expect(fresh.makeBanner(unitId, size, targeting).id).toBe(1);
    });

    const before = (await makeBanner()).id;
    const first = await makeBanner();
    const second = await makeBanner();
    expect([first.id, second.id]).toEqual([before + 1, before + 2]);
    // A banner made and never shown still counts.
    const shown = await showBanner();
    expect(boxes().map((box) => box.textContent)).toEqual([`Test ad ${before + 3}`]);
    expect(shown.id).toBe(before + 3);
  });

  test('draws a banner only once it has been asked both to load and to show', async () => {
    const banner = await makeBanner();
    await step(() => adSdk.show(banner, bottomCentre));
    expect(boxes()).toHaveLength(0);
    await step(() => adSdk.load(banner));
    expect(boxes()).toHaveLength(1);
  });

  test('keeps both banners at the bottom when two are shown, and release removes only its own', async () => {
    const start = await showBanner();
    const play = await showBanner('ca-app-pub-1234567890123456/1234567890');
    expect(boxes().map((box) => box.textContent)).toEqual([
      `Test ad ${start.id}`,
      `Test ad ${play.id}`,
    ]);

    await step(() => adSdk.release(play));
    expect(boxes().map((box) => box.textContent)).toEqual([`Test ad ${start.id}`]);

    // Releasing twice, or something never made, changes nothing.
    await step(() => adSdk.release(play));
    await step(() => adSdk.release({ id: 999 }));
    expect(boxes().map((box) => box.textContent)).toEqual([`Test ad ${start.id}`]);
  });

  test('anchors each banner to the bottom centre of a layer that takes no taps but the banner', async () => {
    await showBanner();
    const [box] = boxes();
    const row = box.parentElement as HTMLElement;
    const layer = container.querySelector<HTMLElement>('[data-testid="banner-host"]');
    expect(row.parentElement).toBe(layer);
    expect(getComputedStyle(row).position).toBe('absolute');
    expect(getComputedStyle(row).bottom).toBe('0px');
    expect(getComputedStyle(row).alignItems).toBe('center');
    // react-native-web writes 'box-none' as none on the view and auto on its children.
    expect(getComputedStyle(layer as HTMLElement).pointerEvents).toBe('none');
    expect(getComputedStyle(row).pointerEvents).toBe('none');
    expect(getComputedStyle(box).pointerEvents).toBe('auto');
  });

  test('asks no network for anything', async () => {
    const fetchSpy = jest.fn();
    const originalFetch = globalThis.fetch;
    globalThis.fetch = fetchSpy;
    const openSpy = jest.spyOn(XMLHttpRequest.prototype, 'open');
    try {
      await step(() => adSdk.start('ca-app-pub-3940256099942544~3347511713', []));
      const banner = await showBanner();
      await step(() => adSdk.release(banner));
      expect(fetchSpy).not.toHaveBeenCalled();
      expect(openSpy).not.toHaveBeenCalled();
      expect(container.querySelector('img, iframe, script')).toBeNull();
    } finally {
      globalThis.fetch = originalFetch;
      openSpy.mockRestore();
    }
  });
});

/** The preview's layer as a new page built with `buildEnv` finds it: nothing started yet. */
function freshPreviewLayer(buildEnv: Record<string, string>) {
  let layer: { adSdk: AdSdk; store: typeof import('../adSdkStore') } | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { name: 'Cobblegrist', slug: 'cobblegrist', extra: { buildEnv } } },
    }));
    layer = {
      adSdk: jest.requireActual<{ adSdk: AdSdk }>('../adSdk').adSdk,
      store: jest.requireActual('../adSdkStore'),
    };
  });
  if (!layer) throw new Error('no layer loaded');
  return layer;
}

describe('the stand-in consent of the preview', () => {
  test.each([
    ['unset', true, {}],
    ['none', true, { COBBLEGRIST_PREVIEW_CONSENT: 'none' }],
    // The stand-in form is up: the boxes wait for its answer (the browser tests answer it).
    ['required', false, { COBBLEGRIST_PREVIEW_CONSENT: 'required' }],
  ])('with COBBLEGRIST_PREVIEW_CONSENT %s, start lets the boxes draw: %s', (_, isDrawn, env) => {
    const { adSdk: layerSdk, store } = freshPreviewLayer(env);
    const banner = layerSdk.makeBanner(unitId, size, targeting);
    layerSdk.load(banner);
    layerSdk.show(banner, bottomCentre);
    // Nothing is drawn before the start has heard from the consent, stand-in or not.
    expect(store.getDrawnBanners()).toEqual([]);

    layerSdk.start('ca-app-pub-3940256099942544~3347511713', []);

    expect(store.getDrawnBanners().map((drawn) => drawn.id)).toEqual(isDrawn ? [banner.id] : []);
    expect(store.getAdConsent().isPrivacyOptionsRequired).toBe(false);
  });
});
