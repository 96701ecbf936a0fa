module.exports = () => ({
  upload: {
    config: {
      // The largest file of any kind (src/media/uploads.js holds pictures to 3 MB).
      sizeLimit: 5 * 1024 * 1024,
      // Widths of the responsive formats (besides the 245-pixel thumbnail): a phone's
      // list card, its detail picture at 2× and 3×, and a tablet.
      breakpoints: { large: 1200, medium: 800, small: 400 },
    },
  },
});
