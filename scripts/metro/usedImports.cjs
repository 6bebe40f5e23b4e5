// The names the app's own code imports from a package, read from the import statements under src/
// (tests left out): `import { object, string, type InferOutput } from 'valibot'` gives object and
// string; type-only imports are left out, since they leave nothing in the bundle.
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const SOURCE = /\.(ts|tsx|js|jsx)$/;
const TEST = /\.test\.(ts|tsx)$|[\\/]testing[\\/]|testSupport\.tsx?$/;

function sourceFiles(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE.test(entry.name) && !TEST.test(path) ? [path] : [];
  });
}

function usedImports(root, packageName) {
  const statement = new RegExp(`import\\s+(type\\s+)?\\{([^}]*)\\}\\s*from\\s*'${packageName}'`, 'g');
  const names = new Set();
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const [, typeOnly, list] of readFileSync(file, 'utf8').matchAll(statement)) {
      if (typeOnly) continue;
      for (const part of list.split(',')) {
        const name = part.trim().split(/\s+as\s+/)[0];
        if (name && !name.startsWith('type ')) names.add(name);
      }
    }
  }
  return [...names].sort();
}

module.exports = { usedImports };
