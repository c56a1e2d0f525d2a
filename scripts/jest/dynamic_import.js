// What @babel/plugin-transform-dynamic-import does: it lets the CommonJS module transform turn
// `import(...)` into a require on the next tick, since Jest runs modules without ES module support.
module.exports = () => ({
  name: 'jest-dynamic-import',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
