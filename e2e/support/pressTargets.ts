// What the player aimed at: the block drawn under each press as it begins, noted by the page
// itself before the app hears of the press, and the blocks drawn in a window's first frame in a new
// shape, before the app has laid itself out again. The same in Chromium (playwright-core) and in
// Firefox (puppeteer-core): each function here is sent to the page whole by `page.evaluate`, so it
// refers to nothing outside itself, and none is async (the test's compiler would make a generator
// of it that needs a helper the page lacks).

/** A block's place on the page: its testID and the middle of its tile. */
export type TileAt = { readonly testId: string; readonly x: number; readonly y: number };

export type Box = {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
};

type PressWindow = Window & {
  cobblegristPresses?: (string | null)[];
  cobblegristTurn?: TileAt[];
  cobblegristTilesInSight?: () => TileAt[];
};

/**
 * From now on the page notes, at each pointerdown (mouse or finger), the block whose place holds
 * the point: its tile and the margin of 4 around it, or null where there is none. It also learns
 * to list the tiles in sight (`tilesInSight`, `catchTheTurn`).
 */
export function notePresses(): void {
  const record = window as PressWindow;
  record.cobblegristPresses = [];
  record.cobblegristTilesInSight = () => {
    const tiles: TileAt[] = [];
    const grid = document.querySelector('[data-testid="block-grid-cells"]');
    const cells = document.querySelectorAll('[data-testid^="cell-"]');
    for (let i = 0; i < cells.length; i++) {
      const box = cells[i].getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // The grid's, not something over it, nor clipped by its scrolling band.
      if (grid?.contains(document.elementFromPoint(x, y))) {
        tiles.push({ testId: cells[i].getAttribute('data-testid') ?? '', x, y });
      }
    }
    return tiles;
  };
  window.addEventListener(
    'pointerdown',
    (event) => {
      const margin = 4;
      let found: string | null = null;
      const cells = document.querySelectorAll('[data-testid^="cell-"]');
      for (let i = 0; i < cells.length && found === null; i++) {
        const box = cells[i].getBoundingClientRect();
        if (
          event.clientX >= box.left - margin &&
          event.clientX < box.right + margin &&
          event.clientY >= box.top - margin &&
          event.clientY < box.bottom + margin
        ) {
          found = cells[i].getAttribute('data-testid');
        }
      }
      record.cobblegristPresses?.push(found);
    },
    { capture: true },
  );
}

/** The blocks under the presses since `notePresses` or the last call, in order; clears them. */
export function takePresses(): (string | null)[] {
  const record = window as PressWindow;
  const presses = record.cobblegristPresses ?? [];
  record.cobblegristPresses = [];
  return presses;
}

/** The tiles whose middle is in sight now, not hidden under anything (after `notePresses`). */
export function tilesInSight(): TileAt[] {
  return (window as PressWindow).cobblegristTilesInSight?.() ?? [];
}

/**
 * The tiles in sight in the first frame of the window's next shape, before the app hears of the
 * change and lays the board out anew, are read as the browser fires `resize`, which comes before
 * the layout callbacks (after `notePresses`); `caughtTurn` gives them.
 */
export function catchTheTurn(): void {
  const record = window as PressWindow;
  record.cobblegristTurn = undefined;
  window.addEventListener(
    'resize',
    () => {
      record.cobblegristTurn = record.cobblegristTilesInSight?.() ?? [];
    },
    { once: true },
  );
}

export function caughtTurn(): TileAt[] | undefined {
  return (window as PressWindow).cobblegristTurn;
}

/** The part of the grid in sight: within its scrolling band and the window. */
export function gridInSight(): Box {
  const grid = document.querySelector('[data-testid="block-grid-cells"]')?.getBoundingClientRect();
  const band = document.querySelector('[data-testid="block-grid"]')?.getBoundingClientRect();
  if (!grid || !band) throw new Error('no grid');
  return {
    left: Math.max(grid.left, band.left, 0),
    top: Math.max(grid.top, band.top, 0),
    right: Math.min(grid.right, band.right, innerWidth),
    bottom: Math.min(grid.bottom, band.bottom, innerHeight),
  };
}

/** Resolves once the board lies still: the grid in the same place for a few frames in a row. */
export function stillBoard(): Promise<void> {
  return new Promise<void>((resolve) => {
    const grid = document.querySelector('[data-testid="block-grid-cells"]');
    const place = () => JSON.stringify(grid?.getBoundingClientRect());
    let last = place();
    let still = 0;
    const onFrame = () => {
      const now = place();
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= 3) resolve();
      else requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
  });
}

/** The grid's scrolling band back at its top. */
export function scrollGridToTop(): void {
  const band = document.querySelector('[data-testid="block-grid"]');
  if (band) band.scrollTop = 0;
}
