// Expo's Metro set-up, with one resolver fix for the PDF code.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// pdf-lib ships tslib 1, whose "import" entry default-imports a CommonJS file that
// Metro's bundles cannot unwrap ("Cannot destructure property '__extends'"). Its
// plain ES build holds the same helpers.
const PDF_LIB = `${path.sep}node_modules${path.sep}pdf-lib${path.sep}`;
const PDF_TSLIB = path.join(__dirname, 'node_modules/pdf-lib/node_modules/tslib/tslib.es6.js');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib' && context.originModulePath.includes(PDF_LIB)) {
    return { type: 'sourceFile', filePath: PDF_TSLIB };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
