// Jest counterpart of svg_transformer.js: an imported .svg is its XML text.
module.exports = {
  process(src) {
    return { code: `module.exports = ${JSON.stringify(src)};` };
  },
};
