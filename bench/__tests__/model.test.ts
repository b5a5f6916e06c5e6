// `npm run bench:model` in its short form, as npm test runs it: it runs to its end and reports
// every part, with figures that hang together. Its times are a moment's on a busy machine, so
// none is judged here; the full run judges its budget itself.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const projectRoot = join(__dirname, '..', '..');

type Report = {
  short: boolean;
  machine: Record<string, unknown>;
  games: {
    board: string;
    seconds: number;
    games: number;
    won: number;
    lost: number;
    unfinished: number;
  };
  fullGames: { side: number; blocks: number; runs: number; moves: number; floods: number }[];
  fullGameExponent: number;
  scatteredFullGames: Report['fullGames'];
  scatteredFullGameExponent: number;
  notify: { notificationsPerTap: number; runs: number };
  flood: { side: number; blocks: number; uncovered: number; runs: number }[];
  budget: { maxFullGameExponent: number; checked: boolean; held: boolean };
};

let report: Report;

beforeAll(() => {
  const { status, stdout, stderr } = spawnSync(
    'npm',
    ['run', '-s', 'bench:model', '--', '--short', '--json'],
    { cwd: projectRoot, encoding: 'utf8' },
  );
  if (status !== 0) throw new Error(`bench:model exited with ${status}:\n${stderr}`);
  report = JSON.parse(stdout) as Report;
});

const time = expect.any(Number);

const fullGamesOf = (sides: number[]) =>
  sides.map((side) => ({
    side,
    blocks: side * side,
    runs: expect.any(Number),
    moves: expect.any(Number),
    floods: expect.any(Number),
    medianMs: time,
    minMs: time,
    nsPerBlock: time,
  }));

test('reports the machine, each part and the budget', () => {
  expect(report).toEqual({
    short: true,
    machine: {
      cpu: expect.any(String),
      cores: expect.any(Number),
      node: expect.stringMatching(/^v\d+\./),
      platform: expect.any(String),
      loadAtStart: expect.any(Number),
      loadAtEnd: expect.any(Number),
    },
    games: {
      board: '12 x 12',
      seconds: time,
      games: expect.any(Number),
      gamesPerSecond: time,
      meanMovesPerGame: expect.any(Number),
      won: expect.any(Number),
      lost: expect.any(Number),
      unfinished: expect.any(Number),
    },
    fullGames: fullGamesOf([25, 50]),
    fullGameExponent: expect.any(Number),
    scatteredFullGames: fullGamesOf([25, 50]),
    scatteredFullGameExponent: expect.any(Number),
    notify: {
      board: '12 x 12',
      runs: expect.any(Number),
      notificationsPerTap: expect.any(Number),
      tapUs: time,
      tapWithViewsUs: time,
      nsPerNotification: time,
    },
    flood: [25, 50].map((side, index) => ({
      side,
      blocks: side * side,
      uncovered: expect.any(Number),
      runs: expect.any(Number),
      medianMs: time,
      minMs: time,
      nsPerBlock: time,
      growth: index === 0 ? null : time,
      idealGrowth: 4,
    })),
    budget: { maxFullGameExponent: 1.1, checked: false, held: expect.any(Boolean) },
  });
});

test('its figures hang together', () => {
  const { games, fullGames, notify, flood } = report;
  expect(games.games).toBeGreaterThan(0);
  expect(games.won + games.lost + games.unfinished).toBe(games.games);
  for (const game of [...fullGames, ...report.scatteredFullGames]) {
    expect(game.runs).toBeGreaterThan(0);
    // Every place is moved on once at most, and every tap that floods is a move.
    expect(game.moves).toBeLessThanOrEqual(game.blocks);
    expect(game.floods).toBeLessThanOrEqual(game.moves);
  }
  // The flooding first tap notifies once per block it opens and once for the won game's end.
  expect(notify.notificationsPerTap).toBe(12 * 12 + 1);
  for (const { blocks, uncovered } of flood) expect(uncovered).toBe(blocks - 1);
});
