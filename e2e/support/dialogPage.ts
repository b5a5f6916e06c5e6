// What the browser cases of the end-of-game dialog read inside the page, the same in Chromium
// (playwright-core) and in Firefox (puppeteer-core): each function here is sent to the page whole
// by `page.evaluate`, so it refers to nothing outside itself. None is async: the test's compiler
// would make a generator of it that needs a helper the page lacks.

/** What the page keeps on record for the dialog cases, on its window. */
export type DialogRecord = {
  /** When the next dialog's card was first in the page, on the page's clock. */
  dialogDrawnAt?: number;
  /** The key events that reached the page's document while no dialog was open. */
  keysWithoutDialog: string[];
  /** At every frame since `recordButtonFrames`: its time and whether "Continue" said not ready. */
  buttonFrames: [number, string | null][];
};

/**
 * From now on, the page notes when the next dialog's card is first in it, and every key event
 * that reaches its document (at the start of its way down) while no dialog is open.
 */
export function recordTheDialog(): void {
  const record = window as unknown as DialogRecord;
  record.keysWithoutDialog = [];
  const isOpen = () => document.querySelector('[data-testid="end-of-game-dialog"]') !== null;
  const observer = new MutationObserver(() => {
    if (!isOpen()) return;
    record.dialogDrawnAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document.body, { childList: true, subtree: true });
  for (const type of ['keydown', 'keyup']) {
    document.addEventListener(
      type,
      (event) => {
        if (!(event instanceof KeyboardEvent) || isOpen()) return;
        record.keysWithoutDialog.push(`${type} ${event.key}${event.repeat ? ' (repeat)' : ''}`);
      },
      { capture: true },
    );
  }
}

export function dialogDrawnAt(): number | undefined {
  return (window as unknown as DialogRecord).dialogDrawnAt;
}

/** Resolves once the page's clock reads `at`. */
export function pageTimeReaches(at: number): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (performance.now() >= at) resolve();
      else setTimeout(check, at - performance.now());
    };
    check();
  });
}

/** The key events that reached the document with no dialog open since the last call. */
export function takeKeysWithoutDialog(): string[] {
  return (window as unknown as DialogRecord).keysWithoutDialog.splice(0);
}

export type ButtonLook = {
  readonly name: string | null;
  /** Its `aria-disabled`. */
  readonly notReady: string | null;
  readonly tabStop: string | null;
  /** Its opacity with every element's around it. */
  readonly opacity: number;
  /** Its text's colour. */
  readonly color: string;
};

/** Each of the dialog's buttons as the page draws it and names it to a screen reader. */
export function dialogButtonLooks(): ButtonLook[] {
  const card = document.querySelector('[data-testid="end-of-game-dialog"]');
  return [...(card?.querySelectorAll('button') ?? [])].map((button) => {
    let opacity = 1;
    for (let at: Element | null = button; at; at = at.parentElement) {
      opacity *= Number(getComputedStyle(at).opacity);
    }
    return {
      name: button.textContent,
      notReady: button.getAttribute('aria-disabled'),
      tabStop: button.getAttribute('tabindex'),
      opacity: Math.round(opacity * 100) / 100,
      color: getComputedStyle(button.firstElementChild ?? button).color,
    };
  });
}

export function dialogCardColour(): string {
  const card = document.querySelector('[data-testid="end-of-game-dialog"]');
  return card ? getComputedStyle(card).backgroundColor : '';
}

/** From now on, notes at every frame its time and whether "Continue" says it is not ready. */
export function recordButtonFrames(): void {
  const record = window as unknown as DialogRecord;
  record.buttonFrames = [];
  const step = (at: number) => {
    const card = document.querySelector('[data-testid="end-of-game-dialog"]');
    const button = [...(card?.querySelectorAll('button') ?? [])].find(
      (element) => element.textContent === 'Continue',
    );
    if (button) record.buttonFrames.push([at, button.getAttribute('aria-disabled')]);
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export function buttonFrames(): [number, string | null][] {
  return (window as unknown as DialogRecord).buttonFrames;
}

/** The text of the element with the keyboard's focus. */
export function focusedText(): string | null {
  return document.activeElement?.textContent ?? null;
}

// Outside the page.

/** The contrast ratio of two sRGB colours written "rgb(r, g, b)", as WCAG measures it. */
export function contrast(first: string, second: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = (colour.match(/\d+/g) ?? []).slice(0, 3).map((value) => {
      const channel = Number(value) / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** One frame at 60 frames a second, and a hair: the buttons turn ready in the frame the guard ends. */
export const FRAME_MS = 17;

/**
 * Checks the frames `buttonFrames` noted against the moment the dialog was drawn: "Continue" says
 * not ready in every frame before the guard's end and in none from the first frame after it.
 * Returns the times of the last frame not ready and the first ready.
 */
export function readyFrame(frames: readonly [number, string | null][]) {
  const firstReady = frames.findIndex(([, notReady]) => notReady === null);
  return {
    isEveryFrameBeforeNotReady:
      firstReady > 0 && frames.slice(0, firstReady).every(([, notReady]) => notReady === 'true'),
    lastNotReadyAt: frames[firstReady - 1]?.[0] ?? Number.NaN,
    firstReadyAt: frames[firstReady]?.[0] ?? Number.NaN,
  };
}
