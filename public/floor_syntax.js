// Written in the build's syntax (ES2021): an older engine refuses the whole script, so the mark stays
// unset, and goes on to the floor check, which reads it.
(() => {
  const found = { ...{ edition: 2_021 } };
  found.edition ??= 0;
  window.__floorSyntax = found?.edition === 2021;
})();
