// One text replacement in an installed package's file, for the postinstall patches of Ionic: idempotent, and loud
// when the text it expects is gone (a newer release may have fixed or moved it).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

/** Replaces `from` with `to` in `file`; says what it did under `name`. Yields false when the file or text is missing. */
export function replaceInFile(name, file, from, to) {
  if (!existsSync(file)) {
    console.log(`${name}: ${file} is not installed, nothing to do`);
    return false;
  }
  const source = readFileSync(file, 'utf8');
  if (source.includes(to)) {
    return true;
  }
  if (!source.includes(from)) {
    console.warn(`${name}: the expected text was not found in ${file}; check whether the patch is still needed`);
    return false;
  }
  writeFileSync(file, source.replace(from, to));
  return true;
}
