// Layer rules of the app, lowest first:
//   core -> models -> util, values, pigeons -> services, repositories -> state
//   -> widgets -> app, overlay -> main
// A module may import its own layer and the layers below it. A lower layer that
// needs something from above declares a port (a provider built with
// `mustOverride`) and the entry points in src/main/ bind it.
const { join } = require("node:path");

const layers = [
  { name: "core", paths: ["core"] },
  { name: "models", paths: ["models"] },
  { name: "util", paths: ["util", "values", "pigeons"] },
  { name: "services", paths: ["services", "repositories"] },
  { name: "state", paths: ["state"] },
  { name: "widgets", paths: ["widgets"] },
  { name: "app", paths: ["app", "overlay"] },
  { name: "main", paths: ["main"] },
];

const folders = (paths) => `^src/(${paths.join("|")})/`;

// Tests and their fakes may reach past a feature's index to set a scene; the rules bind the code that ships.
const testCode = "\\.test\\.tsx?$|/testing/";
// Only tests climb the layers: a fake or scope under testing/ keeps to its layer's rules, and
// one that needs the whole wiring (the port bindings) lives in src/main/testing/.
const testFiles = "\\.test\\.tsx?$";

const layerRules = layers.slice(0, -1).map((layer, index) => {
  const above = layers.slice(index + 1).flatMap((upper) => upper.paths);
  return {
    name: `${layer.name}-not-upward`,
    comment: `${layer.paths.join(", ")} may not import ${above.join(", ")}: declare a port and bind it in src/main/`,
    severity: "error",
    from: { path: folders(layer.paths), pathNot: testFiles },
    to: { path: folders(above) },
  };
});

// A feature folder of app/ shows the others only its index module; the router,
// which loads every screen, is the one that reaches inside. The overlay is an
// entry page of its own and shares with the app only what lies below both.
const featureRules = [
  {
    name: "feature-through-its-index",
    comment:
      "a feature of app/ imports another feature only through its index module (the router excepted): move what both use to widgets/ or state/, or export it from the index",
    severity: "error",
    from: { path: "^src/app/([^/]+)/", pathNot: [testCode, "^src/app/router/"] },
    to: { path: "^src/app/[^/]+/", pathNot: ["^src/app/$1/", "^src/app/[^/]+/index\\.tsx?$"] },
  },
  {
    name: "overlay-not-into-app",
    comment:
      "the overlay imports nothing of app/: move what both use to widgets/, state/ or values/",
    severity: "error",
    from: { path: "^src/overlay/", pathNot: testCode },
    to: { path: "^src/app/" },
  },
];

module.exports = {
  forbidden: [
    ...layerRules,
    ...featureRules,
    {
      name: "app-ships-no-dev-code",
      comment: "the app bundle never imports the local backend, the test set-ups or the scripts",
      severity: "error",
      from: { path: "^src/", pathNot: testCode },
      to: { path: "^(dev|tests|scripts)/" },
    },
    {
      name: "no-circular",
      comment:
        "an import cycle ties modules together so that none can be understood or tested alone",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    {
      name: "no-orphans",
      comment: "a module nothing imports and that imports nothing is dead or misplaced",
      severity: "error",
      from: { orphan: true, pathNot: [testCode, "^dev/", "\\.d\\.ts$"] },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "^node_modules/" },
    // TypeScript 7 ships no compiler API for dependency-cruiser to parse with,
    // so Babel strips the types; the config keeps type-only imports as edges.
    babelConfig: { fileName: join(__dirname, "scripts/layers/babel.config.cjs") },
    webpackConfig: { fileName: join(__dirname, "scripts/layers/resolve_aliases.cjs") },
    moduleSystems: ["es6"],
    reporterOptions: { text: { highlightFocused: true } },
  },
};
