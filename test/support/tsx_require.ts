// Stands in for tsx's scoped require, which hooks Node's module loader: Jest
// has a loader of its own, which compiles the file like the rest of the app.
import path from 'node:path';

function tsxRequire(id: string, fromFile: string): unknown {
  return jest.requireActual(path.resolve(path.dirname(fromFile), id));
}

export { tsxRequire as require };
