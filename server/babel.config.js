// Used by the server's Jest project only; the server itself runs under tsx.
module.exports = {
  presets: [['@babel/preset-env', { targets: { node: 'current' } }], '@babel/preset-typescript'],
};
