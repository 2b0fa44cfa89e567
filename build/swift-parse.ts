// Parses the iOS project's Swift without a Swift compiler: tree-sitter's Swift grammar finds
// syntax errors (not type errors) in every Swift file of the project.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/** Where the project's own Swift lives: the app and the package Capacitor writes. */
export const SWIFT_FOLDER = 'ios/App';

interface SyntaxNode {
  readonly type: string;
  readonly hasError: boolean;
  readonly isMissing: boolean;
  readonly startPosition: { row: number; column: number };
  readonly children: readonly SyntaxNode[];
}

interface SwiftParser {
  parse(source: string): { rootNode: SyntaxNode };
}

const require = createRequire(import.meta.url);

function swiftParser(): SwiftParser {
  // Node bindings: the grammar's package ships prebuilt ones and no WebAssembly build.
  const Parser = require('tree-sitter') as new () => SwiftParser & {
    setLanguage(l: unknown): void;
  };
  const parser = new Parser();
  parser.setLanguage(require('tree-sitter-swift'));
  return parser;
}

/** The .swift files below the iOS project, relative to `root`, build products left out. */
export function swiftFiles(root: string, folder = SWIFT_FOLDER): string[] {
  const base = path.join(root, folder);
  if (!fs.existsSync(base)) return [];
  return fs
    .readdirSync(base, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.swift'))
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)))
    .filter((file) => !file.split(path.sep).some((part) => part === 'build' || part === '.build'))
    .sort();
}

/** The places of the first syntax errors in a tree: error nodes and missing tokens. */
function errorPlaces(node: SyntaxNode, found: string[] = []): string[] {
  if (found.length >= 5 || !node.hasError) return found;
  if (node.type === 'ERROR' || node.isMissing) {
    const { row, column } = node.startPosition;
    found.push(
      `${row + 1}:${column + 1} ${node.isMissing ? `missing ${node.type}` : 'syntax error'}`,
    );
    return found;
  }
  for (const child of node.children) errorPlaces(child, found);
  return found;
}

/** One problem per Swift file that does not parse, with where. */
export function parseSwiftFiles(root: string, files: readonly string[]): string[] {
  const parser = swiftParser();
  return files.flatMap((file) => {
    const tree = parser.parse(fs.readFileSync(path.join(root, file), 'utf8'));
    const places = errorPlaces(tree.rootNode);
    return places.length ? [`${file}: does not parse as Swift (${places.join('; ')})`] : [];
  });
}
