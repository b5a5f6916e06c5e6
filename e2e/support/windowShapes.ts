// The window shapes the preview must play in: phones either way up, a short window, a tablet.
export type WindowShape = {
  readonly name: string;
  readonly width: number;
  readonly height: number;
};

export const WINDOW_SHAPES: readonly WindowShape[] = [
  { name: 'a phone held upright', width: 390, height: 844 },
  { name: 'a small phone upright', width: 375, height: 548 },
  { name: 'a short window', width: 390, height: 460 },
  { name: 'a phone on its side', width: 844, height: 390 },
  { name: 'a small phone on its side', width: 667, height: 375 },
  { name: 'a tablet on its side', width: 1024, height: 768 },
];
