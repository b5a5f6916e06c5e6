// Shared test setup: platform layers that cannot run under Jest are replaced here, once.
export {};
