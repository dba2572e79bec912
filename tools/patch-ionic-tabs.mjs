// Ionic 9.0.5's standalone IonTabs imports IonTabBar and IonTab from the file that re-exports every
// Ionic component. Each component module registers its custom element as a side effect, so with code
// splitting every Ionic component used on any lazy page lands in the initial bundle. Importing the two
// directives from their own files keeps the tab shell small. Runs after every install; idempotent.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const file = join(root, 'node_modules/@ionic/angular/dist/standalone/navigation/tabs.js');
const wide = "import { IonTabBar, IonTab } from '../directives/proxies';";
const narrow =
  "import { IonTabBar } from '../directives/ion-tab-bar';\nimport { IonTab } from '../directives/ion-tab';";

if (!existsSync(file)) {
  console.log('patch-ionic-tabs: @ionic/angular not installed, nothing to do');
  process.exit(0);
}
const source = readFileSync(file, 'utf8');
if (source.includes(narrow)) {
  console.log('patch-ionic-tabs: already applied');
} else if (source.includes(wide)) {
  writeFileSync(file, source.replace(wide, narrow));
  console.log('patch-ionic-tabs: IonTabs now imports IonTabBar and IonTab from their own files');
} else {
  // A newer Ionic may have fixed or moved this import; say so loudly rather than guessing.
  console.warn('patch-ionic-tabs: the expected import was not found in ' + file + '; check whether it is still needed');
}
