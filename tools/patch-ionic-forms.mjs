// Ionic 9.0.5's shared module (`@ionic/angular/common`, which every Ionic directive imports) re-exports its form
// value accessors, which import `@angular/forms`. So the forms package is reachable from the start-up code, and the
// build places whatever the lazy sign-in and profile forms use of it in the initial bundle. The form directives that
// need the accessors import them from their own file instead, and the shared module stops re-exporting them, so the
// forms code is fetched with the first screen that has a form. Runs after every install; idempotent.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { replaceInFile } from './patch-file.mjs';

const NAME = 'patch-ionic-forms';
const dist = join(dirname(fileURLToPath(import.meta.url)), '..', 'node_modules/@ionic/angular/dist');
const OWN_FILE = '../../common/directives/control-value-accessors/value-accessor';
const FORM_DIRECTIVES = [
  ['checkbox', 'ValueAccessor, setIonicClasses'],
  ['datetime', 'ValueAccessor'],
  ['input', 'ValueAccessor'],
  ['input-otp', 'ValueAccessor'],
  ['radio-group', 'ValueAccessor'],
  ['range', 'ValueAccessor'],
  ['searchbar', 'ValueAccessor'],
  ['segment', 'ValueAccessor'],
  ['select', 'ValueAccessor'],
  ['textarea', 'ValueAccessor'],
  ['toggle', 'ValueAccessor, setIonicClasses'],
];

let applied = FORM_DIRECTIVES.every(([directive, names]) =>
  replaceInFile(
    NAME,
    join(dist, `standalone/directives/${directive}.js`),
    `import { ${names} } from '@ionic/angular/common';`,
    `import { ${names} } from '${OWN_FILE}';`,
  ),
);
// Only once every form directive has its own import: the shared module must keep exporting what anyone still needs.
applied =
  applied &&
  replaceInFile(
    NAME,
    join(dist, 'common/index.js'),
    "export * from './directives/control-value-accessors';",
    '// The value accessors are imported from their own file by the form directives (tools/patch-ionic-forms.mjs).',
  );
console.log(
  applied
    ? `${NAME}: the form directives import their value accessors directly; the shared module no longer re-exports them`
    : `${NAME}: not applied`,
);
