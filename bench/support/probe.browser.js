// In-page half of the browser benchmark, added to every page before its own scripts run (and
// before Playwright's fake clock, so it keeps the real time and the real animation frames).
//
// A measurement starts at an input: the capture-phase pointerup on the window (a tap ends there),
// the capture-phase keydown (a key on a focused cell), or the start of a long timer's callback (the long-press timer, the play timer's tick). It ends
// after the next painted frame that follows the first DOM change: a MutationObserver sees the
// change, requestAnimationFrame waits for the frame, and a message posted from inside that frame
// runs once its style, layout and paint are done.
//
// Over the same span it counts the DOM mutation records, the measure of like for like between the
// game and the floors.
//
// Its figure is the wall time between the two, idle time included: a task the page posts while it
// works may run only after the frame (after an input Chromium gives the frame priority), so the
// page cannot tell its own work from its wait for the frame. Both ends are marked with
// performance.mark: the benchmark reads the span between the marks, and the main thread's busy
// time within it, from a trace of the run (busyTime.ts), on a finer clock than the page's.
(() => {
  const realPerformance = window.performance;
  const now = () => realPerformance.now();
  const nextFrame = window.requestAnimationFrame.bind(window);
  const realSetTimeout = window.setTimeout.bind(window);
  const channel = new MessageChannel();
  // Runs a callback in a task of its own, after the tasks already queued; posted from an animation
  // frame callback, after that frame's style, layout and paint.
  const queued = [];
  channel.port1.onmessage = () => queued.shift()();
  const inNextTask = (run) => {
    queued.push(run);
    channel.port2.postMessage(null);
  };
  const mutations = { subtree: true, childList: true, attributes: true, characterData: true };

  const state = {
    armed: null,
    // For 'timer': the delays, in ms, of the timers whose callback starts the measurement.
    delays: [0, 0],
    startedAt: 0,
    isMeasuring: false,
    waiter: null,
    result: null,
    coldStartMs: null,
    countRenders: false,
    cellRenders: 0,
    otherRenders: 0,
    mutations: 0,
    // What the play timer showed as the measured input began.
    timeAtInput: null,
  };

  const mutationCounter = new MutationObserver((records) => {
    state.mutations += records.length;
  });

  const finish = (result) => {
    realPerformance.mark('cobblegrist-painted');
    state.mutations += mutationCounter.takeRecords().length;
    mutationCounter.disconnect();
    result = { ...result, mutations: state.mutations };
    state.isMeasuring = false;
    state.result = result;
    if (state.waiter) {
      const waiter = state.waiter;
      state.waiter = null;
      waiter(result);
    }
  };

  // Besides the figure: when the first change was seen and when the frame began, the parts of a
  // slow result.
  const changeSeen = new MutationObserver(() => {
    changeSeen.disconnect();
    const since = () => now() - state.startedAt;
    const changedMs = since();
    nextFrame(() => {
      const frameMs = since();
      inNextTask(() => finish({ ms: since(), changedMs, frameMs }));
    });
  });

  const begin = () => {
    state.armed = null;
    state.isMeasuring = true;
    state.result = null;
    state.startedAt = now();
    realPerformance.mark('cobblegrist-input');
    state.timeAtInput = document.querySelector('[data-testid="play-timer"]')?.textContent ?? null;
    state.mutations = 0;
    mutationCounter.observe(document, mutations);
    changeSeen.observe(document, mutations);
  };

  // The end of a lost game, counted in frames from the tap: the first frame that shows the tapped
  // bomb open (the whole board opens with it), the first that shows any of the dialog, and the
  // first that shows all of it, its fade-in done. Each is looked for as a frame begins (in its
  // animation frame callback, where the page's changes so far and its animations' values of that
  // frame are what it paints); the loop asks for every frame, so on a 60 Hz display they come one
  // a tick.
  const opacityOf = (element) => {
    let opacity = element.checkVisibility() ? 1 : 0;
    for (let node = element; node && opacity > 0; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  };
  const measureLoss = ({ cell, dialog, timeoutMs }) => {
    state.armed = null;
    state.isMeasuring = true;
    state.result = null;
    const startedAt = now();
    let frames = 0;
    const seen = { board: null, dialogShows: null, dialog: null };
    const frameMs = [0];
    const onFrame = () => {
      frames++;
      frameMs.push(now() - startedAt);
      const label = document.querySelector(`[data-testid="${cell}"]`)?.getAttribute('aria-label');
      if (seen.board === null && label?.endsWith(', bomb')) seen.board = frames;
      const card = document.querySelector(`[data-testid="${dialog}"]`);
      const opacity = card ? opacityOf(card) : 0;
      if (seen.dialogShows === null && opacity > 0) seen.dialogShows = frames;
      if (seen.dialog === null && opacity >= 1) seen.dialog = frames;
      if (seen.board !== null && seen.dialog !== null) {
        finish({
          boardFrame: seen.board,
          dialogShowsFrame: seen.dialogShows,
          dialogFrame: seen.dialog,
          boardMs: frameMs[seen.board],
          dialogMs: frameMs[seen.dialog],
        });
      } else if (now() - startedAt > timeoutMs) {
        finish({ error: `the board shown in frame ${seen.board}, the dialog in ${seen.dialog}` });
      } else {
        nextFrame(onFrame);
      }
    };
    nextFrame(onFrame);
  };

  window.addEventListener(
    'keydown',
    () => {
      if (state.armed === 'keydown') begin();
    },
    true,
  );

  window.addEventListener(
    'pointerup',
    () => {
      if (state.armed === 'pointerup') begin();
      else if (state.armed?.loss) measureLoss(state.armed.loss);
    },
    true,
  );

  // Timers of 300 ms and more are the ones a player waits for: the long press, the clock's tick.
  // Called once Playwright's clock is in place (or not), so it wraps whichever setTimeout the page
  // ends up with.
  const watchLongTimers = () => {
    const inner = window.setTimeout;
    window.setTimeout = function (callback, delay, ...rest) {
      if (typeof callback === 'function' && delay >= 300) {
        const run = callback;
        callback = function (...args) {
          const [shortest, longest] = state.delays;
          if (state.armed === 'timer' && delay >= shortest && delay <= longest) begin();
          return run.apply(this, args);
        };
      }
      return inner.call(window, callback, delay, ...rest);
    };
  };

  // Cell renders, counted from React's commits through the DevTools hook: a fiber of a function
  // component that did work in this commit, with a cell's props. Production builds keep no
  // component names, so the props tell the cell apart.
  const PERFORMED_WORK = 1;
  // A plain function component, and one in memo without a comparison of its own.
  const FUNCTION_COMPONENTS = new Set([0, 15]);
  const isCell = (props) =>
    props !== null &&
    typeof props === 'object' &&
    'shown' in props &&
    'actions' in props &&
    'row' in props;
  const countFiber = (fiber) => {
    for (let next = fiber; next !== null; next = next.sibling) {
      const previous = next.alternate;
      const didRender = previous === null || (next.flags & PERFORMED_WORK) !== 0;
      if (FUNCTION_COMPONENTS.has(next.tag) && didRender) {
        if (isCell(next.memoizedProps)) state.cellRenders++;
        else state.otherRenders++;
      }
      // A subtree React left alone keeps its children: nothing below it rendered.
      if (next.child !== null && (previous === null || next.child !== previous.child)) {
        countFiber(next.child);
      }
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if (state.countRenders && root.current.child !== null) countFiber(root.current.child);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };

  // Cold start: the first painted frame in which what the page is loaded for is there: the element
  // that an earlier init script names in window.__cobblegristColdStartTarget (a board's last cell),
  // else the start screen's list of levels, or, on the blank page it is compared with, its one view.
  const coldStartTarget = [
    window.__cobblegristColdStartTarget ?? '[data-testid="level-hard"]',
    '[data-testid="blank-page"]',
  ].join(', ');
  const startScreenSeen = new MutationObserver(() => {
    if (!document.querySelector(coldStartTarget)) return;
    startScreenSeen.disconnect();
    nextFrame(() =>
      inNextTask(() => {
        state.coldStartMs = now();
      }),
    );
  });
  startScreenSeen.observe(document, { subtree: true, childList: true });

  // The game's console lines stay in the page. Under automation every line would also travel over
  // the DevTools protocol, a cost of a fraction of a millisecond per line that no player's browser
  // pays; the benchmark reads them from here instead.
  const consoleLines = [];
  console.log = (...parts) => {
    consoleLines.push(parts.map(String).join(' '));
  };

  window.__cobblegristBench = {
    /** The console lines written since the last call. */
    takeConsoleLines: () => consoleLines.splice(0),
    watchLongTimers,
    /**
     * The next input of this kind starts a measurement: 'pointerup', 'keydown', or 'timer' with its
     * delays.
     */
    arm(kind, shortest = 0, longest = 0) {
      state.armed = kind;
      state.delays = [shortest, longest];
      state.result = null;
    },
    /**
     * The next pointerup starts counting frames until the cell `cell` shows a bomb and the element
     * `dialog` is drawn in full: `{ boardFrame, dialogShowsFrame, dialogFrame, boardMs, dialogMs }`,
     * frames from 1.
     */
    armLoss(cell, dialog, timeoutMs) {
      state.armed = { loss: { cell, dialog, timeoutMs } };
      state.result = null;
    },
    /**
     * The measurement under way (or just done): `{ ms, mutations }`, or `{ error }` after
     * `timeoutMs`.
     */
    result(timeoutMs) {
      if (state.result) return Promise.resolve(state.result);
      return new Promise((resolve) => {
        state.waiter = resolve;
        realSetTimeout(() => {
          if (state.waiter !== resolve) return;
          state.waiter = null;
          state.armed = null;
          state.isMeasuring = false;
          changeSeen.disconnect();
          mutationCounter.disconnect();
          resolve({ error: 'no change painted' });
        }, timeoutMs);
      });
    },
    /** Resolves once two more frames have been painted: whatever was pending has shown. */
    settle() {
      return new Promise((resolve) => nextFrame(() => nextFrame(() => inNextTask(resolve))));
    },
    coldStartMs: () => state.coldStartMs,
    timeAtInput: () => state.timeAtInput,
    countRenders(on) {
      state.countRenders = on;
      const counts = { cells: state.cellRenders, others: state.otherRenders };
      state.cellRenders = 0;
      state.otherRenders = 0;
      return counts;
    },
  };
})();
