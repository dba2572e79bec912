import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import {
  home,
  homeOutline,
  person,
  personOutline,
  search,
  searchOutline,
  videocam,
  videocamOutline,
} from '../ui/first-screen-icons';
import { InlineIconComponent } from '../ui/inline-icon.component';
import { MoviesService } from '../backend/movies.service';
import { AdmobService } from '../services/admob.service';

export type TabName = 'home' | 'search' | 'shorts' | 'profile';

interface Tab {
  name: TabName;
  label: string;
  /** Shown while the tab is selected. */
  icon: string;
  /** Shown otherwise. */
  outline: string;
}

/** Left to right; each tab's route is tabs/<name>. */
export const TABS: readonly Tab[] = [
  { name: 'home', label: 'Home', icon: home, outline: homeOutline },
  { name: 'search', label: 'Search', icon: search, outline: searchOutline },
  { name: 'shorts', label: 'Shorts', icon: videocam, outline: videocamOutline },
  { name: 'profile', label: 'Profile', icon: person, outline: personOutline },
];

/** The frame of the main screens: four tabs at the bottom and the outlet of the tabs routes above. */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, InlineIconComponent, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage {
  private readonly movies = inject(MoviesService);
  private readonly admob = inject(AdmobService);

  protected readonly tabs = TABS;
  readonly selectedTab = signal<TabName | undefined>(undefined);

  /** The tab container names the tab it is switching to; screens under tabs that are not tabs select none. */
  protected followSelectedTab(tab: string): void {
    this.selectedTab.set(TABS.some((known) => known.name === tab) ? (tab as TabName) : undefined);
  }

  protected tapTab(tab: TabName): void {
    // The search screen opens empty after any tab tap.
    this.movies.searchText = '';
    if (tab === 'search') {
      this.admob.showBanner().catch((error: unknown) => console.log('Banner not shown', error));
    }
  }
}
