// The theme's font files (written by scripts/fonts.mjs), linked into the phone projects as assets.
module.exports = {
  assets: ['./assets/fonts'],
};
