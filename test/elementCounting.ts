// Counting the elements made of a type counts the renders of the views that make them. A test file
// routes React's JSX runtimes through spies with:
//   jest.mock('react/jsx-dev-runtime', () => jest.requireActual('<this module>').spiedJsxDevRuntime());
//   jest.mock('react/jsx-runtime', () => jest.requireActual('<this module>').spiedJsxRuntime());

export function spiedJsxDevRuntime() {
  const actual =
    jest.requireActual<typeof import('react/jsx-dev-runtime')>('react/jsx-dev-runtime');
  return { ...actual, jsxDEV: jest.fn(actual.jsxDEV) };
}

export function spiedJsxRuntime() {
  const actual = jest.requireActual<typeof import('react/jsx-runtime')>('react/jsx-runtime');
  return { ...actual, jsx: jest.fn(actual.jsx), jsxs: jest.fn(actual.jsxs) };
}

function runtimes(): jest.Mock[] {
  return [
    jest.requireMock<{ jsxDEV: jest.Mock }>('react/jsx-dev-runtime').jsxDEV,
    jest.requireMock<{ jsx: jest.Mock }>('react/jsx-runtime').jsx,
    jest.requireMock<{ jsxs: jest.Mock }>('react/jsx-runtime').jsxs,
  ];
}

/** Every element made since the last reset, as [type, props]. */
export function madeElements(): unknown[][] {
  return runtimes().flatMap((runtime) => runtime.mock.calls);
}

export function resetElementCounts(): void {
  runtimes().forEach((runtime) => runtime.mockClear());
}
