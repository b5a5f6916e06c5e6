// Readies the UI toolkit before anything else runs. Metro and Jest load toolkit.native.ts or
// toolkit.web.ts.

export type Toolkit = {
  /** Runs once, first thing in the entry. */
  prepare(): void;
};

export declare const toolkit: Toolkit;
