// Fails when android/ is out of step with capacitor.config.ts and the plugins in package.json:
// what a sync writes into the committed project (plugin registration, Gradle settings) must
// already be there, and the app id, name and version must be those of the web side.
// Needs no Android SDK: nothing is compiled.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cap, root } from './cap.mjs';

const android = join(root, 'android');
const problems = [];

// Every file of android/ that git would commit, with its content.
function snapshot() {
  const listed = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '-z', '--', 'android'],
    { cwd: root, encoding: 'utf8' },
  );
  const files = new Map();
  for (const path of listed.split('\0').filter(Boolean)) {
    const full = join(root, path);
    files.set(path, existsSync(full) ? readFileSync(full, 'utf8') : null);
  }
  return files;
}

function run(args) {
  const result = cap(args, { stdio: 'pipe', encoding: 'utf8' });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`cap ${args.join(' ')} failed`);
  }
  return result.stdout;
}

if (!existsSync(join(android, 'app', 'build.gradle'))) {
  problems.push('android/ is missing: generate it with "node scripts/cap.mjs add android"');
} else {
  // A sync copies the web bundle (into ignored folders), so it needs one.
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  }
  const before = snapshot();
  run(['sync', 'android']);
  const after = snapshot();
  for (const path of new Set([...before.keys(), ...after.keys()])) {
    if (before.get(path) !== after.get(path)) problems.push(`a sync changes ${path}`);
  }

  const { app } = JSON.parse(run(['config', '--json']));
  const gradle = readFileSync(join(android, 'app', 'build.gradle'), 'utf8');
  const strings = readFileSync(
    join(android, 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
    'utf8',
  );
  const expect = (what, found, wanted) => {
    if (found !== wanted) problems.push(`${what} is ${found ?? 'missing'}, not ${wanted}`);
  };
  expect('the namespace', gradle.match(/namespace\s*=?\s*"([^"]+)"/)?.[1], app.appId);
  expect('the application id', gradle.match(/applicationId\s+"([^"]+)"/)?.[1], app.appId);
  expect('versionName', gradle.match(/versionName\s+"([^"]+)"/)?.[1], app.package.version);
  expect('app_name', strings.match(/name="app_name">([^<]*)</)?.[1], app.appName);
  expect('package_name', strings.match(/name="package_name">([^<]*)</)?.[1], app.appId);
}

if (problems.length > 0) {
  console.error('android/ is out of step:');
  for (const problem of problems) console.error(`- ${problem}`);
  console.error(
    'Run "node scripts/cap.mjs sync android", fix what it cannot, and commit android/.',
  );
  process.exit(1);
}
console.log('android/ is in step with capacitor.config.ts and package.json');
