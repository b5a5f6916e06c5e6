// The browser preview's graph: an import of './haptics' is a file ending in .web.ts(x) if there
// is one. The rules are those of .dependency-cruiser.js.
module.exports = require('./.dependency-cruiser').configFor('web');
