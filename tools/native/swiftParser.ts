import Parser from 'tree-sitter';
import Swift from 'tree-sitter-swift';

/** No Swift compiler runs here: tree-sitter's parse is what the tests read the iOS shell by. */
export const swiftParser = new Parser();
swiftParser.setLanguage(Swift as Parser.Language);
