// A module with a browser twin (`x.ts` beside `x.web.ts`, `x.tsx` beside `x.web.tsx`) is imported
// by its plain name, and the bundler picks one side per platform: both must export the same names
// with the same types, or one platform breaks where the type check looks only at the other.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/** Each `x.web.ts(x)` under `dir` with the `x.ts(x)` beside it, plain side first. */
export function platformPairs(dir: string): [string, string][] {
  const pairs: [string, string][] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      pairs.push(...platformPairs(file));
      continue;
    }
    const web = /^(.+)\.web\.(tsx?)$/.exec(entry.name);
    if (!web || /\.test$/.test(web[1])) continue;
    const plain = path.join(dir, `${web[1]}.${web[2]}`);
    if (fs.existsSync(plain)) pairs.push([plain, file]);
  }
  return pairs.sort(([a], [b]) => a.localeCompare(b));
}

/** The compiler options of the project whose tsconfig.json lies in `root`. */
export function projectOptions(root: string): ts.CompilerOptions {
  const file = path.join(root, 'tsconfig.json');
  const { config } = ts.readConfigFile(file, (name) => ts.sys.readFile(name));
  return ts.parseJsonConfigFileContent(config, ts.sys, root).options;
}

type Exported = { type: ts.Type; isValue: boolean };

function exportsOf(checker: ts.TypeChecker, source: ts.SourceFile): Map<string, Exported> {
  const found = new Map<string, Exported>();
  const module = checker.getSymbolAtLocation(source);
  if (!module) return found;
  for (const exported of checker.getExportsOfModule(module)) {
    const symbol =
      exported.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(exported) : exported;
    const isValue = (symbol.flags & ts.SymbolFlags.Value) !== 0;
    const type = isValue
      ? checker.getTypeOfSymbolAtLocation(symbol, source)
      : checker.getDeclaredTypeOfSymbol(symbol);
    found.set(exported.name, { type, isValue });
  }
  return found;
}

/**
 * What differs between the two sides of each pair: a name one side exports and the other does
 * not, or a name whose types are not each assignable to the other. Empty when the pairs agree.
 */
export function pairFaults(pairs: [string, string][], options: ts.CompilerOptions): string[] {
  const program = ts.createProgram(pairs.flat(), { ...options, noEmit: true });
  const checker = program.getTypeChecker();
  const faults: string[] = [];
  for (const [plainFile, webFile] of pairs) {
    const name = path.relative(process.cwd(), plainFile);
    const plain = exportsOf(checker, program.getSourceFile(plainFile)!);
    const web = exportsOf(checker, program.getSourceFile(webFile)!);
    for (const [exported, side] of plain) {
      const twin = web.get(exported);
      if (!twin) {
        faults.push(`${name}: ${exported} is missing from the web side`);
      } else if (
        side.isValue !== twin.isValue ||
        !checker.isTypeAssignableTo(side.type, twin.type) ||
        !checker.isTypeAssignableTo(twin.type, side.type)
      ) {
        faults.push(
          `${name}: ${exported} is ${checker.typeToString(side.type)}` +
            ` here, ${checker.typeToString(twin.type)} on the web side`,
        );
      }
    }
    for (const exported of web.keys()) {
      if (!plain.has(exported)) faults.push(`${name}: ${exported} is missing from the plain side`);
    }
  }
  return faults;
}
