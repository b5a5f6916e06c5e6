// What differs between a device and the browser preview, one contract per platform module. Each
// module has a file per platform (`adSdk.native.ts` and `adSdk.web.ts`), or a plain file that is
// the default and one platform's override (`toolkit.ts` and `toolkit.web.ts`). Every file checks
// itself against its contract with `satisfies`, and `npm run typecheck` checks each platform's
// files on their own, so a missing operation or a misnamed export fails there.
import type { ReactElement, ReactNode, RefObject } from 'react';
import type {
  GestureResponderEvent,
  HostInstance,
  StyleProp,
  TextStyle,
  ViewStyle,
} from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import type { RandomSource } from '../block/random';
import type { CellPlace } from '../models/cellPlace';

// --- The browser's address bar and its history (addressBar.ts, addressBar.web.ts) ---
export type AddressBar = {
  /**
   * Runs once, before the screen stack reads the address, and calls `start` when the history is
   * ready for it (at once, or after a step of the history), with the board to open above the
   * start screen if the address named one. `findBoardPath` gives the one address of the board that
   * an address names, if it names one.
   */
  prepare(
    findBoardPath: (address: string) => string | undefined,
    start: (boardPath: string | undefined) => void,
  ): void;
};

// --- The ad SDK (adSdk.native.ts, adSdk.web.ts) ---
// Every operation returns at once and throws nothing: whatever the SDK does later, or fails to do,
// stays inside the layer. The game never waits for an ad.

export type BannerSize = { readonly width: number; readonly height: number };

export type BannerTargeting = {
  readonly keywords: readonly string[];
  readonly testDevices: readonly string[];
};

export type BannerPlacement = {
  readonly anchor: 'bottom';
  readonly anchorOffset: number;
  readonly horizontalCenterOffset: number;
};

/** A banner made by the SDK; its number counts the banners made in this run, from 1. */
export type BannerHandle = { readonly id: number };

export type AdSdk = {
  /**
   * Gathers the player's consent where the ad network's consent platform requires it, and once
   * that allows ad requests, starts the SDK; the test devices get test ads from the first request
   * on. Banners made before then wait, and load once ads may be requested. A gathering that fails
   * is tried again each time the app next becomes active, until one succeeds.
   */
  start(appId: string, testDevices: readonly string[]): void;
  // makeBanner, load and show only record what the BannerHost at the app root later draws (the
  // records live in adSdkStore.ts): nothing is drawn or fetched while they run. The host draws a
  // banner that has been loaded and shown, unless covered or failed, once the consent allows ads;
  // on a device the banner view it draws is what fetches the ad.
  /** Records a new banner, not drawn until it is loaded and shown. */
  makeBanner(adUnitId: string, size: BannerSize, targeting: BannerTargeting): BannerHandle;
  /** Records that the banner's ad is wanted; one whose ad could not be had is asked for anew. */
  load(banner: BannerHandle): void;
  /** Records where the banner is to be drawn. */
  show(banner: BannerHandle, placement: BannerPlacement): void;
  /**
   * A covered banner's screen lies under another: it stays live but is not drawn, so that no ad
   * is hidden under another; uncovered, it is drawn again (a device may fetch it a new ad).
   */
  setCovered(banner: BannerHandle, isCovered: boolean): void;
  release(banner: BannerHandle): void;
  /**
   * Whether the banner's last load failed: the network had no ad for it, or its view broke. Such a
   * banner takes no room until it is loaded again.
   */
  hasFailed(banner: BannerHandle): boolean;
  /** Opens the consent platform's privacy options, where the player can change the consent. */
  showPrivacyOptions(): void;
  /**
   * Whether the consent platform asks for a way back to its form (where the law requires consent);
   * a hook that re-renders the view when that changes.
   */
  useIsPrivacyOptionsRequired(): boolean;
};

// --- The overlay that draws the shown banners (BannerHost.native.tsx, BannerHost.web.tsx), and in
// the preview the stand-in consent form ---
export type BannerHostComponent = () => ReactElement;

// --- The phone-sized frame of the app and of a dialog (DeviceFrame.tsx, DeviceFrame.web.tsx) ---
export type DeviceFrameProps = { children: ReactNode };
export type DeviceFrameComponent = (props: DeviceFrameProps) => ReactElement;

// --- A modal question's layer over the screen (DialogLayer.tsx, DialogLayer.web.tsx) ---
export type DialogLayerProps = {
  isOpen: boolean;
  /** What a screen reader calls the dialog: its title. */
  label: string | undefined;
  /** The back action, and Escape in the browser. */
  onRequestClose: () => void;
  /** The dim layer and the card (DialogCard). */
  children: ReactNode;
};
/**
 * Modal from the commit that opens it: nothing behind it takes a touch, a click, a key or the
 * focus, and the focus is in the card.
 */
export type DialogLayerComponent = (props: DialogLayerProps) => ReactElement | null;

// --- A modal question's answer buttons (dialogButton.ts, dialogButton.web.ts) ---
export type DialogButton = {
  /**
   * When the press began, on performance.now()'s clock: the input event's own time where the
   * platform stamps it on that clock, else the moment it is handled.
   */
  pressStartOf(event: GestureResponderEvent): number;
  /**
   * The button's ref where the platform needs one to tell a screen reader whether the button
   * takes an answer yet; undefined where the `aria-disabled` prop says it.
   */
  readinessRef(isReady: boolean): ReadinessRef;
  /**
   * Props that make the button's press begin with the event that began it. react-native-web holds
   * a press's start back 50 ms on a timer by default, and a release handled before that timer
   * starts the press itself: on a busy page, a press begun inside the guard would be timed by its
   * lift.
   */
  readonly pressStartProps: { readonly delayPressIn?: 0 };
};
export type ReadinessRef = ((node: HostInstance | null) => void) | undefined;

// --- A link to a page of the web, which leaves the app for it (ExternalLink.tsx, ExternalLink.web.tsx) ---
export type ExternalLinkProps = {
  /** An https address, its form checked when the app was built. */
  url: string;
  /** What the link shows, and its name for a screen reader. */
  label: string;
  testID: string;
  /** The box that takes the touch, the click or the focus. */
  style: StyleProp<ViewStyle>;
  /** The box while a finger holds it, where the platform shows that. */
  pressedStyle: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
};
/**
 * Opens the address outside the app: on a device in the system's browser, in the preview as the
 * browser's own link, in a tab of its own so that the game stays.
 */
export type ExternalLinkComponent = (props: ExternalLinkProps) => ReactElement;

// --- What a mouse, a keyboard and a browser's touches do on the grid (gridInput.ts, .web.ts) ---
export type GridInput = {
  /**
   * A press of the mouse on the grid, aimed at the cell that `placeAt` finds at its point (in the
   * grid's own coordinates) as the button goes down: the secondary button (the right) calls
   * `onSecondaryPress` with it and keeps the system's menu from opening over the grid; either
   * button leaves the keyboard's focus on that cell once the press is over, as a click keeps it on a
   * button, without the focus ring, being no keyboard's.
   */
  useMousePresses(
    grid: RefObject<HostInstance | null>,
    placeAt: (x: number, y: number) => CellPlace | null,
    onSecondaryPress: (place: CellPlace) => void,
  ): void;
  /**
   * Whatever a touch that began on the grid makes in the browser ends on the grid: none of the
   * mouse events that a browser makes of a touch (mousedown, mouseup and click under the finger
   * as it lifts) reaches anything else, a dialog that the touch opened among them. A touch that
   * the browser takes for a gesture of its own (a scroll) calls `onTakenOver`: the grid's press
   * then ends without a tap.
   */
  useTouchesEndOnGrid(grid: RefObject<HostInstance | null>, onTakenOver: () => void): void;
  /** Moves the keyboard's focus to a cell of the grid. */
  focusCell(grid: HostInstance | null, row: number, col: number): void;
  /** The grid is one tab stop, the arrow keys move between its cells. */
  readonly hasRovingTabStop: boolean;
  /**
   * Each cell is a target of the pointer of its own, under the grid that takes the press: where a
   * browser hands a finger to the nearest element that takes presses, and a click focuses the
   * element under it. Otherwise only the grid is one.
   */
  readonly cellsTakePointer: boolean;
  /** Whether the grid gives its press up to what asks for it (a scroll of a view around it). */
  letsGoOfPress(event: GestureResponderEvent): boolean;
};

// --- Where the grid's cells stand among the page's paint layers (gridLayers.ts, .web.ts) ---
export type GridLayers = {
  /**
   * Merged into each cell and into everything drawn inside it. In a browser a positioned box is a
   * layer of its own, which every hit test walks and every change of the board lays out among its
   * siblings; a cell that is none belongs to its row's layer.
   */
  readonly inCell: ViewStyle;
  /** Merged into each row: what keeps a change in one cell to its row's paint. */
  readonly row: ViewStyle;
};

// --- How a cell of the grid draws what changes in it (cellLooks.tsx, cellLooks.web.tsx) ---
/**
 * Where a cell's look comes from: everything it shows that can change, as one text, and the
 * notice of its changes. Two cells of one grid in the same look are drawn alike but for their
 * place's name (their label and test id).
 */
export type CellLookSource<Look extends string> = {
  subscribe(onChange: () => void): () => void;
  read(): Look;
};

/** One grid's looks, drawn once where a platform copies its cells from them. */
export type LookBook = object;

export type CellLooks = {
  /**
   * The grid's book of looks, and what draws it, hidden, beside the grid (nothing where a
   * platform draws its cells through React alone). `draw` draws a cell in a look at no place.
   */
  useLookBook<Look extends string>(
    looks: readonly Look[],
    draw: (look: Look) => ReactElement,
  ): { book: LookBook; drawing: ReactElement | null };
  /**
   * The look that a cell's view is rendered in. On a device, the look of the moment: React draws
   * each change. In the preview, the look of its first render: each later change is written
   * straight into the cell's element from the book (its label from `labelOf`).
   */
  useCellLook<Look extends string>(
    cell: RefObject<HostInstance | null>,
    book: LookBook,
    source: CellLookSource<Look>,
    labelOf: (look: Look) => string,
  ): Look;
};

// --- What a screen reader meets, where a device and a browser differ (screenReader.ts,
// screenReader.web.ts) ---
export type ScreenReader = {
  /**
   * The role of a value shown as text and named in full by its label ("Bombs left: 15" over "15"):
   * plain text on a device; in a browser, where a label names only elements of some roles, an image.
   */
  readonly valueRole: 'text' | 'image';
  /**
   * Moves the focus into a screen that has just opened over another, off the control that opened
   * it, which the screen below now hides.
   */
  useFocusOnOpen(screen: RefObject<HostInstance | null>): void;
  /**
   * What a covered cell carries to say how it is flagged: a device's hint on each cell, or in a
   * browser a pointer to the board's one `FlagHint`.
   */
  readonly flagHintProps: FlagHintProps;
  /** The board's one element that holds the flag hint, hidden; nothing where cells hold theirs. */
  FlagHint: () => ReactElement | null;
};

/** A covered cell's flag hint: a hint of its own, or the id of the element that holds it. */
export type FlagHintProps = {
  readonly accessibilityHint?: string;
  readonly 'aria-describedby'?: string;
};

// --- Where the bombs of every game come from (gameRandom.ts, gameRandom.web.ts) ---
export type GameRandom = RandomSource;

// --- The long-press tick (haptics.native.ts, haptics.web.ts) ---
export type Haptics = {
  /** Fire and forget: returns at once, and a device without haptics simply stays still. */
  longPressTick(): void;
};

// --- The status bar over a screen (ScreenStatusBar.native.tsx, .web.tsx) ---
/** Its icons and text: `dark` over a light page, `light` over a dark one. */
export type ScreenStatusBarProps = { style: 'dark' | 'light' };
/** Sets the style while its screen is the one on top, whatever screens were on top before it. */
export type ScreenStatusBarComponent = (props: ScreenStatusBarProps) => ReactElement | null;

// --- Which phone platform the app runs as (platform.native.ts, platform.web.ts) ---
export type PlatformDetection = {
  isAndroid(): boolean;
  isIOS(): boolean;
};

// --- The preview's stand-in consent form (previewConsent.ts, previewConsent.web.ts) ---
export type PreviewConsent = {
  /** Whether the form is up; on a device never: the consent platform draws its own form there. */
  useIsFormOpen(): boolean;
  /** The player's answer, either one: it closes the form. */
  answer(): void;
};

// --- The UI toolkit's first steps (toolkit.ts, toolkit.web.ts) ---
export type Toolkit = {
  /** Runs once, first thing in the entry. */
  prepare(): void;
  /**
   * Runs `draw` and has React draw all that it asked for, effects included, before the screen
   * shows another frame: the app's first screens, and a board opened over them, show as one.
   */
  drawAtOnce(draw: () => void): void;
  /**
   * The window and its safe area to lay out the first frame with, where the platform knows them
   * before anything is laid out; otherwise undefined, and the app draws once they are measured.
   */
  firstSafeArea(): Metrics | undefined;
};
