// The DOM floor: the exact floor's page as it stood after its first paint (markup and style sheet,
// saved by bench/support/domFloorPage.ts), with no React and no react-native-web, and this script
// writing each input's changes straight into the cells: class, count text, icon, aria-label and the
// flag hint's pointer, and the status line's two texts. What the browser itself needs for the same change. It takes the
// same #steps= and tick=1 and the same inputs as the exact floor (a tap, a long press, F on a focused cell, the
// new-game button), moves the grid's one tab stop with the focus as it does, and writes the DOM as
// React does: a text is filled, changed in place or emptied, an attribute is set only when its value
// changes. The page was saved from a board of one side; the steps must be boards of that side.
// The game's timings come with the page (bench/support/domFloorPage.ts writes them before this
// script, from src/utils/timings.ts).
/* global FLOOR_TIMINGS */
(() => {
  const { LONG_PRESS_MS, TICK_MS } = FLOOR_TIMINGS;
  const query = new URLSearchParams(window.location.hash.slice(1));
  const isTicking = query.get('tick') === '1';
  const steps = JSON.parse(query.get('steps') ?? 'null');
  if (!Array.isArray(steps) || steps.length === 0) throw new Error('steps: no boards');
  const SIDE = Number(document.querySelector('[data-floor-side]')?.dataset.floorSide);
  if (!steps.every((step) => step.board?.length === SIDE * SIDE)) {
    throw new Error(`steps: boards of ${SIDE} x ${SIDE} places, as the saved page`);
  }

  const byTestId = (id) => document.querySelector(`[data-testid="${id}"]`);

  // One tile of every look, drawn by the exact floor and hidden: its class, its count text's
  // class, and the icon it holds; and the classes a pressed button adds to a view's.
  const palette = byTestId('floor-palette');
  const classesOf = (id) => byTestId(id).className.split(' ');
  const plain = classesOf('look-plain');
  const pressedClasses = classesOf('look-button-pressed').filter((name) => !plain.includes(name));
  byTestId('look-plain').remove();
  byTestId('look-button-pressed').remove();
  const looks = new Map();
  for (const sample of palette.children) {
    const [, shown, pressed] = sample.dataset.testid.match(/^look-(.)(-pressed)?$/);
    looks.set(`${shown}${pressed ? 'p' : ''}`, {
      tile: sample.className,
      count: sample.children[0].className,
      icon: sample.children[1] ?? null,
    });
  }
  palette.remove();

  const words = (shown) =>
    ({ '#': 'covered', F: 'flagged', B: 'bomb', 0: 'empty' })[shown] ?? shown;
  const countOf = (shown) => (/^[1-8]$/.test(shown) ? shown : '');

  // As React sets a text: in place when there is one text node, else the whole content.
  const setText = (element, text) => {
    const only = element.firstChild;
    if (text && only && only === element.lastChild && only.nodeType === Node.TEXT_NODE) {
      only.nodeValue = text;
    } else {
      element.textContent = text;
    }
  };
  const setAttribute = (element, name, value) => {
    if (element.getAttribute(name) !== value) element.setAttribute(name, value);
  };

  // A covered cell points to the board's one flag hint, as every cell of the saved page does.
  const flagHint = byTestId('cell-0-0').getAttribute('aria-describedby');
  const isCovered = (shown) => shown === '#' || shown === 'F';

  const cells = Array.from({ length: SIDE * SIDE }, (_, index) => {
    const row = Math.floor(index / SIDE);
    const col = index % SIDE;
    const element = byTestId(`cell-${row}-${col}`);
    return { element, row, col, text: element.children[0], shown: '#', isPressed: false };
  });

  function drawCell(cell, shown, isPressed) {
    const look = looks.get(`${shown}${isPressed ? 'p' : ''}`);
    if (cell.element.className !== look.tile) cell.element.className = look.tile;
    cell.isPressed = isPressed;
    if (shown === cell.shown) return;
    const was = looks.get(cell.shown);
    if (isCovered(shown) !== isCovered(cell.shown)) {
      if (isCovered(shown)) cell.element.setAttribute('aria-describedby', flagHint);
      else cell.element.removeAttribute('aria-describedby');
    }
    cell.shown = shown;
    setAttribute(
      cell.element,
      'aria-label',
      `Row ${cell.row + 1}, column ${cell.col + 1}, ${words(shown)}`,
    );
    if (cell.text.className !== look.count) cell.text.className = look.count;
    const count = countOf(shown);
    if (cell.text.textContent !== count) setText(cell.text, count);
    if (was.icon !== look.icon) {
      cell.element.children[1]?.remove();
      if (look.icon) cell.element.appendChild(look.icon.cloneNode(true));
    }
  }

  const counter = byTestId('bomb-counter');
  const timer = byTestId('play-timer');
  const setStatus = (element, text, label) => {
    if (element.textContent !== text) setText(element, text);
    setAttribute(element, 'aria-label', label);
  };

  let step = 0;
  let pressed = -1;
  function show(nextStep, nextPressed) {
    step = Math.min(nextStep, steps.length - 1);
    pressed = nextPressed;
    const { board, counter: counterText, timer: timerText } = steps[step];
    cells.forEach((cell, index) => {
      const isPressed = index === pressed;
      if (cell.shown !== board[index] || cell.isPressed !== isPressed) {
        drawCell(cell, board[index], isPressed);
      }
    });
    setStatus(counter, counterText, `Bombs left: ${counterText}`);
    if (!isTicking) setStatus(timer, timerText, `Time ${timerText}`);
  }

  // The grid takes the presses of its cells, as in the game; its place on the page stays put.
  const grid = byTestId('block-grid-cells');
  let frame = grid.getBoundingClientRect();
  window.addEventListener('resize', () => {
    frame = grid.getBoundingClientRect();
  });
  let longPress;
  grid.addEventListener('pointerdown', (event) => {
    const col = Math.floor(((event.clientX - frame.left) / frame.width) * SIDE);
    const row = Math.floor(((event.clientY - frame.top) / frame.height) * SIDE);
    show(step, row * SIDE + col);
    longPress = setTimeout(() => {
      longPress = undefined;
      show(step + 1, pressed);
    }, LONG_PRESS_MS);
  });
  window.addEventListener('pointerup', () => {
    if (pressed < 0) return;
    const isTap = longPress !== undefined;
    clearTimeout(longPress);
    longPress = undefined;
    show(isTap ? step + 1 : step, -1);
  });
  // The new-game button looks pressed while a finger is on it, and starts the next board on its
  // click, as a Pressable does.
  const newGame = byTestId('new-game');
  const unpressed = newGame.className;
  newGame.addEventListener('pointerdown', () => {
    newGame.className = [unpressed, ...pressedClasses].join(' ');
  });
  window.addEventListener('pointerup', () => {
    if (newGame.className !== unpressed) newGame.className = unpressed;
  });
  newGame.addEventListener('click', () => show(step + 1, -1));

  // A click leaves the focus on the cell its button went down on, without the focus ring, as in
  // the game: the browser moves no focus as the button goes down, and the cell takes it at the
  // click.
  let clicked;
  window.addEventListener(
    'mousedown',
    (event) => {
      clicked = undefined;
      if (!grid.contains(event.target)) return;
      event.preventDefault();
      const col = Math.floor(((event.clientX - frame.left) / frame.width) * SIDE);
      const row = Math.floor(((event.clientY - frame.top) / frame.height) * SIDE);
      clicked = cells[row * SIDE + col];
    },
    { capture: true },
  );
  window.addEventListener('click', () => {
    clicked?.element.focus({ preventScroll: true, focusVisible: false });
    clicked = undefined;
  });

  // F on a focused cell flags it; the focus takes the tab stop with it.
  let tabStop = cells[0];
  grid.addEventListener('keydown', (event) => {
    if (event.key !== 'f' && event.key !== 'F') return;
    event.preventDefault();
    show(step + 1, pressed);
  });
  grid.addEventListener('focusin', (event) => {
    const cell = cells.find(({ element }) => element === event.target);
    if (!cell || cell === tabStop) return;
    setAttribute(tabStop.element, 'tabindex', '-1');
    setAttribute(cell.element, 'tabindex', '0');
    tabStop = cell;
  });

  if (isTicking) {
    let seconds = 0;
    const two = (value) => String(value).padStart(2, '0');
    const tick = () => {
      seconds++;
      const time = `${two(Math.trunc(seconds / 60))}:${two(seconds % 60)}`;
      setStatus(timer, time, `Time ${time}`);
      setTimeout(tick, TICK_MS);
    };
    setTimeout(tick, TICK_MS);
  }

  show(0, -1);
})();
