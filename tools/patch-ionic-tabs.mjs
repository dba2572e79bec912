// Ionic 9.0.5's standalone IonTabs imports IonTabBar and IonTab from the file that re-exports every
// Ionic component. Each component module registers its custom element as a side effect, so with code
// splitting every Ionic component used on any lazy page lands in the initial bundle. Importing the two
// directives from their own files keeps the tab shell small. Runs after every install; idempotent.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { replaceInFile } from './patch-file.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const applied = replaceInFile(
  'patch-ionic-tabs',
  join(root, 'node_modules/@ionic/angular/dist/standalone/navigation/tabs.js'),
  "import { IonTabBar, IonTab } from '../directives/proxies';",
  "import { IonTabBar } from '../directives/ion-tab-bar';\nimport { IonTab } from '../directives/ion-tab';",
);
if (applied) {
  console.log('patch-ionic-tabs: IonTabs imports IonTabBar and IonTab from their own files');
}
