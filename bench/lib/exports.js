/*
 * Web exports the benchmarks measure: the app in local mode, the app in
 * firebase mode (dummy settings, never contacted), and a blank Expo app with
 * the same navigation libraries, built the same way. All go to bench/.cache.
 */
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const ROOT = path.dirname(require.resolve('../../package.json'));
const CACHE = path.join(ROOT, 'bench', '.cache');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

/** Every Firebase setting empty, so `.env` files cannot switch the mode behind our back. */
const NO_FIREBASE = {
  EXPO_PUBLIC_FIREBASE_API_KEY: '',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: '',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: '',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: '',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '',
  EXPO_PUBLIC_FIREBASE_APP_ID: '',
  EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: '',
  EXPO_PUBLIC_USE_EMULATORS: '',
};

const MODES = {
  local: NO_FIREBASE,
  firebase: {
    ...NO_FIREBASE,
    EXPO_PUBLIC_FIREBASE_API_KEY: 'bench-dummy-api-key',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'bench-dummy-project',
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'bench-dummy-project.invalid',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:0:web:0',
  },
};

function log(msg) {
  console.log(`[bench] ${msg}`);
}

/**
 * `expo export --platform web` with source maps. `--clear` every time:
 * Metro's transform cache does not key on EXPO_PUBLIC_* values, so a build
 * of the other mode could otherwise leak into this one.
 */
function exportWeb(projectRoot, outDir, env) {
  fs.rmSync(outDir, { recursive: true, force: true });
  const args = [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps', '--clear'];
  const started = Date.now();
  for (let attempt = 1; attempt <= 2; attempt++) {
    const r = spawnSync(process.execPath, args, {
      cwd: projectRoot,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      maxBuffer: 64 * 1024 * 1024,
      timeout: 5 * 60 * 1000,
    });
    if (r.status === 0) {
      log(`  exported ${path.relative(ROOT, outDir)} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
      return outDir;
    }
    // Another export clearing Metro's shared cache midway can break one; try once more.
    if (attempt === 2) {
      process.stderr.write((r.stdout || '').slice(-4000) + (r.stderr || '').slice(-4000));
      throw new Error(`web export failed in ${projectRoot}`);
    }
    log('  export failed, trying once more');
  }
  return outDir;
}

function buildApp(mode, { reuse = false } = {}) {
  const out = path.join(CACHE, `web-${mode}`);
  if (reuse && fs.existsSync(path.join(out, 'index.html'))) {
    log(`reusing ${path.relative(ROOT, out)} (--reuse-builds)`);
    return out;
  }
  log(`exporting the app's web build (${mode} mode)…`);
  return exportWeb(ROOT, out, MODES[mode]);
}

/**
 * The app in emulator mode: the emulators' addresses are baked into the build,
 * so a kept export is reused only for the same settings.
 */
function buildEmulatorApp(env, { reuse = false, root = ROOT } = {}) {
  const out = path.join(CACHE, root === ROOT ? 'web-emulator' : 'web-emulator-other');
  const stamp = path.join(out, '.bench-env.json');
  const settings = { ...NO_FIREBASE, ...env, root };
  if (
    reuse &&
    fs.existsSync(path.join(out, 'index.html')) &&
    fs.existsSync(stamp) &&
    fs.readFileSync(stamp, 'utf8') === JSON.stringify(settings)
  ) {
    log(`reusing ${path.relative(ROOT, out)} (--reuse-builds)`);
    return out;
  }
  log(`exporting the app's web build (emulator mode${root === ROOT ? '' : `, from ${root}`})…`);
  exportWeb(root, out, { ...NO_FIREBASE, ...env });
  fs.writeFileSync(stamp, JSON.stringify(settings));
  return out;
}

/** The settings a kept emulator-mode export was built with, if any. */
function keptEmulatorEnv(root = ROOT) {
  try {
    const dir = root === ROOT ? 'web-emulator' : 'web-emulator-other';
    return JSON.parse(fs.readFileSync(path.join(CACHE, dir, '.bench-env.json'), 'utf8'));
  } catch {
    return null;
  }
}

const BLANK_APP_TSX = `import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

function HomeScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank baseline ready</Text>
    </View>
  );
}

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function TabsScreen() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Home" component={HomeScreen} />
    </Tabs.Navigator>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={TabsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
`;

const BLANK_FILES = {
  'package.json': JSON.stringify(
    { name: 'bench-blank-app', version: '1.0.0', private: true, main: 'index.js' },
    null,
    2,
  ),
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'Blank',
        slug: 'bench-blank',
        userInterfaceStyle: 'light',
        web: { bundler: 'metro', output: 'single' },
      },
    },
    null,
    2,
  ),
  'index.js':
    "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
  'App.tsx': BLANK_APP_TSX,
  'babel.config.js':
    "module.exports = function (api) {\n  api.cache(true);\n  return { presets: ['babel-preset-expo'] };\n};\n",
  // The main node_modules sits outside this project root: Metro must watch it.
  'metro.config.js':
    "const path = require('path');\nconst { getDefaultConfig } = require('expo/metro-config');\n\n" +
    'const config = getDefaultConfig(__dirname);\n' +
    "config.watchFolders = [path.resolve(__dirname, '../../../node_modules')];\n" +
    'module.exports = config;\n',
};

/** The blank baseline: written afresh under bench/.cache/blank-app, node_modules linked to the app's. */
function buildBlank({ reuse = false } = {}) {
  const dir = path.join(CACHE, 'blank-app');
  const out = path.join(dir, 'dist');
  if (reuse && fs.existsSync(path.join(out, 'index.html'))) {
    log(`reusing ${path.relative(ROOT, out)} (--reuse-builds)`);
    return out;
  }
  log('writing and exporting the blank Expo app…');
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(BLANK_FILES)) fs.writeFileSync(path.join(dir, name), text);
  const link = path.join(dir, 'node_modules');
  let linked = false;
  try {
    linked = fs.lstatSync(link).isSymbolicLink();
  } catch {
    linked = false;
  }
  if (!linked) {
    fs.rmSync(link, { recursive: true, force: true });
    fs.symlinkSync(path.join('..', '..', '..', 'node_modules'), link, 'dir');
  }
  return exportWeb(dir, out, NO_FIREBASE);
}

/** The JS files an export's index.html loads, and every JS file in it. */
function bundleFiles(outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => path.join(outDir, m[1]));
  const all = [];
  const walk = (d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.js')) all.push(p);
    }
  };
  walk(path.join(outDir, '_expo'));
  return { entry, all };
}

module.exports = {
  ROOT,
  CACHE,
  MODES,
  exportWeb,
  buildApp,
  buildBlank,
  buildEmulatorApp,
  keptEmulatorEnv,
  bundleFiles,
};
